// Just enough of source map v3 to say which source every byte of a bundle came from, and where a
// profiled function was written.

export type SourceMapJson = { sources: string[]; names?: string[]; mappings: string };

/** One line's segments, five numbers each: column, source, source line, source column, name. */
type Line = Int32Array;

export type DecodedMap = { sources: string[]; names: string[]; lines: Line[] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

const NONE = -1;

export function decodeSourceMap(map: SourceMapJson): DecodedMap {
  const lines: Line[] = [];
  const text = map.mappings;
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  let name = 0;
  let i = 0;
  let current: number[] = [];
  let column = 0;
  const fields: number[] = [];
  const endLine = () => {
    lines.push(Int32Array.from(current));
    current = [];
    column = 0;
  };
  while (i <= text.length) {
    const char = i < text.length ? text[i] : ';';
    if (char === ';' || char === ',') {
      if (fields.length > 0) {
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          sourceLine += fields[2];
          sourceColumn += fields[3];
          if (fields.length >= 5) name += fields[4];
          current.push(column, source, sourceLine, sourceColumn, fields.length >= 5 ? name : NONE);
        } else {
          current.push(column, NONE, NONE, NONE, NONE);
        }
        fields.length = 0;
      }
      if (char === ';') endLine();
      i++;
      continue;
    }
    // One base64 VLQ number.
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = DIGIT[text.charCodeAt(i++)];
      if (digit < 0) throw new Error('Malformed source map mappings');
      value += (digit & 31) << shift;
      if ((digit & 32) === 0) break;
      shift += 5;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
  }
  return { sources: map.sources, names: map.names ?? [], lines };
}

export type Origin = { source: string; line: number; column: number; name?: string };

/** Where the code at a generated position (both 0-based) came from. */
export function originalPosition(map: DecodedMap, line: number, column: number): Origin | null {
  const segments = map.lines[line];
  if (!segments || segments.length === 0) return null;
  let lo = 0;
  let hi = segments.length / 5 - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (segments[mid * 5] <= column) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  if (found < 0 || segments[found * 5 + 1] === NONE) return null;
  const at = found * 5;
  const nameIndex = segments[at + 4];
  return {
    source: map.sources[segments[at + 1]],
    line: segments[at + 2],
    column: segments[at + 3],
    ...(nameIndex === NONE ? {} : { name: map.names[nameIndex] }),
  };
}

/** UTF-8 bytes of lines [from, to) per source by segments; text no segment covers goes to null. */
function bytesBySegment(
  map: DecodedMap,
  codeLines: string[],
  from: number,
  to: number,
  totals: Map<string | null, number>,
): void {
  const add = (key: string | null, text: string) => {
    if (text.length > 0) totals.set(key, (totals.get(key) ?? 0) + Buffer.byteLength(text));
  };
  for (let lineIndex = from; lineIndex < to; lineIndex++) {
    const lineText = codeLines[lineIndex];
    const segments = map.lines[lineIndex] ?? new Int32Array(0);
    const newline = lineIndex < codeLines.length - 1 ? '\n' : '';
    if (segments.length === 0) {
      add(null, lineText + newline);
      continue;
    }
    add(null, lineText.slice(0, segments[0]));
    for (let s = 0; s < segments.length; s += 5) {
      const last = s + 5 >= segments.length;
      const end = last ? lineText.length : segments[s + 5];
      const source = segments[s + 1] === NONE ? null : map.sources[segments[s + 1]];
      add(source, lineText.slice(segments[s], end) + (last ? newline : ''));
    }
  }
}

export type Attribution = {
  bytes: Map<string | null, number>;
  /**
   * "modules": Metro writes one `__d(` definition per module, in the order of the map's
   * sources, so each module's whole text (wrapper and helpers too) is its source's; checked
   * against the segments. "segments": each mapped segment alone, the rest unattributed.
   */
  method: 'modules' | 'segments';
};

/** UTF-8 bytes of `code` per source. */
export function bytesPerSource(map: DecodedMap, code: string): Attribution {
  const codeLines = code.split('\n');
  const starts: number[] = [];
  codeLines.forEach((line, index) => {
    if (line.startsWith('__d(')) starts.push(index);
  });
  const bySegments = () => {
    const bytes = new Map<string | null, number>();
    bytesBySegment(map, codeLines, 0, codeLines.length, bytes);
    return { bytes, method: 'segments' as const };
  };
  if (starts.length === 0) return bySegments();
  // The first module is the first source after the runtime's, which the lines before it map.
  const before = new Set<number>();
  for (let line = 0; line < starts[0]; line++) {
    const segments = map.lines[line] ?? [];
    for (let s = 0; s < segments.length; s += 5)
      if (segments[s + 1] !== NONE) before.add(segments[s + 1]);
  }
  const offset = before.size === 0 ? 0 : Math.max(...before) + 1;
  let end = codeLines.length;
  while (end > starts[starts.length - 1] + 1 && !codeLines[end - 1].startsWith('__d(')) {
    if (!/^(__r\(|\/\/# |$)/.test(codeLines[end - 1])) break;
    end--;
  }
  const bytes = new Map<string | null, number>();
  for (let k = 0; k < starts.length; k++) {
    const source = map.sources[offset + k];
    const to = k + 1 < starts.length ? starts[k + 1] : end;
    const counts = new Map<number, number>();
    let length = 0;
    for (let line = starts[k]; line < to; line++) {
      length += Buffer.byteLength(codeLines[line]) + 1;
      const segments = map.lines[line] ?? [];
      for (let s = 0; s < segments.length; s += 5) {
        const index = segments[s + 1];
        if (index !== NONE) counts.set(index, (counts.get(index) ?? 0) + 1);
      }
    }
    const dominant = [...counts].sort((a, b) => b[1] - a[1])[0];
    if (source === undefined || (dominant && dominant[0] !== offset + k)) return bySegments();
    bytes.set(source, (bytes.get(source) ?? 0) + length);
  }
  bytesBySegment(map, codeLines, 0, starts[0], bytes);
  // The start-up calls and comments at the end belong to Metro's runtime.
  // (Every module line was counted with a newline; the file's last line has none.)
  const tail = end < codeLines.length ? Buffer.byteLength(codeLines.slice(end).join('\n')) : -1;
  bytes.set('__prelude__', (bytes.get('__prelude__') ?? 0) + tail);
  return { bytes, method: 'modules' };
}

/** The top-level package a bundled source belongs to, or which of the app's own folders. */
export function packageOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const at = source.indexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const path = source.replace(/^\/+/, '');
  if (path.startsWith('src/')) return 'app code (src/)';
  if (path.startsWith('assets/')) return 'app assets (assets/)';
  if (path === '__prelude__' || path.startsWith('\u0000polyfill')) return 'metro prelude';
  return `app root (${path})`;
}
