import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import appConfig from '../../app.json';
import iconGlyphs from '../../assets/fonts/OrvalineIcons.json';
import { iconFont as webIconFont, textFaces } from '../platform/fonts.web';
import { textFace } from '../platform/textFace.web';
import { MaterialIcons } from '../platform/icons';
import en from '../strings/en';
import vi from '../strings/vi';
import { readFont } from '../testing/fontTables';
import { theme } from './theme';

const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');
const ttf = (family: string) => join(FONTS, `${family}.ttf`);
const woff2 = (family: string) => join(FONTS, `${family}.woff2`);

const textFamilies = [theme.FONT.LOGO, ...Object.values(theme.FONT.MAIN)];
const iconFamily = MaterialIcons.getFontFamily();
const allFamilies = [...textFamilies, iconFamily];

const FAMILY = 1;
const SUBFAMILY = 2;
const FULL_NAME = 4;
const POSTSCRIPT = 6;

function embeddedFonts(): string[] {
  const entry = appConfig.expo.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
  ) as [string, { fonts: string[] }] | undefined;
  return entry?.[1].fonts ?? [];
}

/** The web page's stand-in text faces: each family's size adjustment and metric overrides. */
function standInFaces(): Map<string, Record<string, string>> {
  const faces = new Map<string, Record<string, string>>();
  for (const [family, body] of standInRules()) {
    const overrides = [...body.matchAll(/([a-z-]+-override|size-adjust):\s*([^;]+);/g)];
    faces.set(family, Object.fromEntries(overrides.map(([, name, value]) => [name, value.trim()])));
  }
  return faces;
}

/** Each stand-in's family and the body of its @font-face rule. */
function standInRules(): [string, string][] {
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const block = /<style id="text-face-stand-ins">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
  return [...block.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => [
    /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
    body,
  ]);
}

/** Every character of a string table's texts. */
function charactersOf(table: Record<string, string>): Set<string> {
  return new Set(Object.values(table).flatMap((text) => [...text]));
}

/** Each Vietnamese vowel with each tone mark, and đ, in both cases, composed as typed. */
function vietnameseLetters(): string[] {
  const vowels = [...'aăâeêioôơuưy'];
  const tones = ['', '\u0300', '\u0301', '\u0303', '\u0309', '\u0323'];
  const lower = [...vowels.flatMap((v) => tones.map((t) => (v + t).normalize('NFC'))), 'đ'];
  return [...lower, ...lower.map((letter) => letter.toUpperCase())];
}

const missingFrom = (family: string, characters: Iterable<string>) => {
  const { codePoints } = readFont(ttf(family));
  return [...characters].filter((character) => !codePoints.has(character.codePointAt(0) ?? -1));
};

describe('the app fonts', () => {
  it('embeds exactly the app fonts on phones', () => {
    expect(embeddedFonts().sort()).toEqual(
      allFamilies.map((f) => `./assets/fonts/${f}.ttf`).sort(),
    );
  });

  it.each(allFamilies)('%s is found by its name on every platform', (family) => {
    // Android looks an embedded font up by its file name (app.json), iOS by the names inside it.
    const { names } = readFont(ttf(family));
    expect([names.get(FAMILY), names.get(FULL_NAME), names.get(POSTSCRIPT)]).toEqual([
      family,
      family,
      family,
    ]);
    expect(names.get(SUBFAMILY)).toBe('Regular');
    expect(readFileSync(woff2(family)).toString('latin1', 0, 4)).toBe('wOF2');
  });

  it("gives the web build a face for every text family the theme names (the logo's is drawn)", () => {
    expect(Object.keys(textFaces).sort()).toEqual(Object.values(theme.FONT.MAIN).sort());
    expect(webIconFont.family).toBe(iconFamily);
  });

  it.each(Object.values(theme.FONT.MAIN))(
    "%s has a stand-in in the web page with the face's line metrics, so that its arrival moves no line",
    (family) => {
      const { ascent, descent, lineGap } = readFont(ttf(family)).lineMetrics;
      const { 'size-adjust': size = '100%', ...overrides } = standInFaces().get(family) ?? {};
      // The overrides are fractions of the adjusted size.
      const lines = Object.fromEntries(
        Object.entries(overrides).map(([name, value]) => [
          name,
          +((parseFloat(value) * parseFloat(size)) / 1e4).toFixed(3),
        ]),
      );
      expect(lines).toEqual({
        'ascent-override': ascent,
        'descent-override': descent,
        'line-gap-override': lineGap,
      });
    },
  );

  it.each(Object.values(theme.FONT.MAIN))(
    "%s is asked for on the web at the face's own weight, which its stand-in and file are declared at too, so letters it lacks come from a system font of that weight",
    (family) => {
      const { weight } = readFont(ttf(family));
      const standIn = new Map(standInRules()).get(family) ?? '';
      // The file's face is declared from the same table as the text's weight (fonts.web.ts).
      expect({
        text: textFace(family).fontWeight,
        standIn: /font-weight:\s*(\d+);/.exec(standIn)?.[1],
      }).toEqual({ text: String(weight), standIn: String(weight) });
    },
  );

  it.each(Object.values(theme.FONT.MAIN))(
    '%s draws every English and Vietnamese text',
    (family) => {
      const texts = new Set([...charactersOf(en), ...charactersOf(vi), ...'My wifi anywhere']);
      expect(missingFrom(family, texts)).toEqual([]);
    },
  );

  it.each(textFamilies)('%s draws every Vietnamese letter and the product name', (family) => {
    expect(missingFrom(family, [...vietnameseLetters(), ...'OrvalineOrvaLine'])).toEqual([]);
  });

  it('keeps each icon the screens draw at its Material Icons code point', () => {
    const { codePoints } = readFont(ttf(iconFamily));
    for (const [name, code] of Object.entries(iconGlyphs)) {
      expect([name, code]).toEqual([name, (materialGlyphs as Record<string, number>)[name]]);
      expect(codePoints.has(code)).toBe(true);
    }
  });

  it('adds at most 300 kB to a phone build', () => {
    const bytes = allFamilies.reduce((sum, family) => sum + statSync(ttf(family)).size, 0);
    expect(bytes).toBeLessThanOrEqual(300_000);
  });
});
