// Reads what tests need from a TrueType file: the names a platform finds it by, the characters
// it draws, its line metrics and its weight.
import { readFileSync } from 'node:fs';

export type FontFacts = {
  /** Windows-platform name records by id: 1 family, 2 subfamily, 4 full name, 6 PostScript. */
  names: Map<number, string>;
  /** Code points that map to a glyph other than .notdef. */
  codePoints: Set<number>;
  /** The line metrics browsers lay text out by (hhea), as fractions of the em; descent positive. */
  lineMetrics: { ascent: number; descent: number; lineGap: number };
  /** The weight class (OS/2): 400 regular, 700 bold. */
  weight: number;
};

function lineMetrics(head: Buffer, hhea: Buffer): FontFacts['lineMetrics'] {
  const unitsPerEm = head.readUInt16BE(18);
  return {
    ascent: hhea.readInt16BE(4) / unitsPerEm,
    descent: -hhea.readInt16BE(6) / unitsPerEm,
    lineGap: hhea.readInt16BE(8) / unitsPerEm,
  };
}

function tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    found.set(tag, font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return found;
}

function names(table: Buffer): Map<number, string> {
  const count = table.readUInt16BE(2);
  const strings = table.readUInt16BE(4);
  const found = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    const record = 6 + 12 * i;
    if (table.readUInt16BE(record) !== 3) continue;
    const length = table.readUInt16BE(record + 8);
    const start = strings + table.readUInt16BE(record + 10);
    // UTF-16 big-endian: swap into the little-endian order Node decodes.
    const text = Buffer.from(table.subarray(start, start + length))
      .swap16()
      .toString('utf16le');
    found.set(table.readUInt16BE(record + 6), text);
  }
  return found;
}

/** The Unicode subtables of formats 4 (BMP) and 12 (full range). */
function codePoints(table: Buffer): Set<number> {
  const found = new Set<number>();
  const count = table.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const sub = table.subarray(table.readUInt32BE(4 + 8 * i + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(ends + 2 * s);
        const start = sub.readUInt16BE(starts + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const rangeOffset = sub.readUInt16BE(rangeOffsets + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // Through the glyph array, 0 means no glyph; either way the delta applies after.
          const base =
            rangeOffset === 0
              ? code
              : sub.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
          if ((rangeOffset === 0 || base !== 0) && ((base + delta) & 0xffff) !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const group = 16 + 12 * g;
        const start = sub.readUInt32BE(group);
        const end = sub.readUInt32BE(group + 4);
        for (let code = start; code <= end; code++) found.add(code);
      }
    }
  }
  return found;
}

export function readFont(path: string): FontFacts {
  const font = readFileSync(path);
  const found = tables(font);
  const table = (tag: string) => {
    const data = found.get(tag);
    if (!data) throw new Error(`${path} has no ${tag} table`);
    return data;
  };
  return {
    names: names(table('name')),
    codePoints: codePoints(table('cmap')),
    lineMetrics: lineMetrics(table('head'), table('hhea')),
    weight: table('OS/2').readUInt16BE(4),
  };
}
