// The purpose-string check on small fixture libraries and a fixture app: which Apple APIs a
// library's compiled code uses, and which of their strings an app lacks, in which language. The
// prebuilt projects are checked in prebuild.test.ts.
import path from 'node:path';

import type { NativeLibrary } from './nativeSources';
import {
  appPurposeStrings,
  parseStringsFile,
  purposeStringProblems,
  purposeStringsNeeded,
} from './purposeStrings';

const FIXTURES = path.join(__dirname, 'fixtures');
const library = (dir: string, name = dir): NativeLibrary => ({
  name,
  dir: path.join(FIXTURES, 'libraries', dir),
});
const PODFILE = "setup_permissions([\n  'Notifications',\n])\n";
const needed = (libraries: NativeLibrary[], podfile = PODFILE) =>
  purposeStringsNeeded(libraries, podfile).map(
    (need) => `${need.key} ${need.library}:${need.file}:${need.line}`,
  );

describe('the Apple APIs that need a purpose string', () => {
  it.each([
    [
      'purpose-motion',
      'creates a motion activity manager, in Swift',
      ['NSMotionUsageDescription purpose-motion:ios/ActivityReader.swift:4'],
    ],
    [
      'purpose-camera',
      'captures from the camera, in Objective-C (its header only names the type)',
      ['NSCameraUsageDescription purpose-camera:ios/Scanner.m:5'],
    ],
    [
      'purpose-not-referenced',
      'names APIs only in headers, comments, strings and code compiled out',
      [],
    ],
  ])('%s: a library that %s', (dir, _case, expected) => {
    expect(needed([library(dir)])).toEqual(expected);
  });

  it.each([
    ["names only 'Notifications'", PODFILE, []],
    [
      "names 'Camera' too",
      "setup_permissions(['Camera', 'Notifications'])",
      [
        'NSCameraUsageDescription react-native-permissions:ios/Camera/RNPermissionHandlerCamera.mm:4',
      ],
    ],
  ])(
    'react-native-permissions compiles the handlers the Podfile %s',
    (_case, podfile, expected) => {
      expect(needed([library('permission-handlers', 'react-native-permissions')], podfile)).toEqual(
        expected,
      );
    },
  );

  it('names each string once, at its first use', () => {
    expect(needed([library('purpose-motion'), library('purpose-motion', 'second')])).toEqual([
      'NSMotionUsageDescription purpose-motion:ios/ActivityReader.swift:4',
    ]);
  });
});

describe("an app's purpose strings", () => {
  const app = appPurposeStrings(path.join(FIXTURES, 'purpose-strings-app'));
  const needs = purposeStringsNeeded([library('purpose-motion'), library('purpose-camera')], '');

  it('fails for each string missing or empty in the Info.plist or in a language', () => {
    expect(purposeStringProblems(needs, app, ['en', 'vi', 'ja'])).toEqual([
      'NSMotionUsageDescription (CoreMotion activity, pedometer or sensor recorder, used by ' +
        'purpose-motion at ios/ActivityReader.swift:4) is missing or empty in vi.lproj, ja.lproj',
      'NSCameraUsageDescription (camera capture, used by purpose-camera at ios/Scanner.m:5) is ' +
        'missing or empty in Info.plist, en.lproj, vi.lproj, ja.lproj',
    ]);
  });

  it('fails for a language that has no strings at all', () => {
    expect(purposeStringProblems(needs.slice(0, 1), app, ['en', 'fr'])).toEqual([
      expect.stringMatching(/^NSMotionUsageDescription .* is missing or empty in fr\.lproj$/),
    ]);
  });

  it('passes when each string is there in each language', () => {
    const text = { NSMotionUsageDescription: 'No motion', NSCameraUsageDescription: 'No camera' };
    const complete = { infoPlist: text, localized: { en: text, vi: text, ja: text } };
    expect(purposeStringProblems(needs, complete, ['en', 'vi', 'ja'])).toEqual([]);
  });
});

describe('an InfoPlist.strings file', () => {
  it('reads one entry a line, with its escapes', () => {
    const text = 'A = "plain";\nB = "a \\"quoted\\" word";\n\n"C" = "back\\\\slash";';
    expect(parseStringsFile(text)).toEqual({
      A: 'plain',
      B: 'a "quoted" word',
      C: 'back\\slash',
    });
  });

  it.each([
    ['an unescaped quote, which ends the text early', 'A = "say "hi"";'],
    ['no semicolon', 'A = "text"'],
  ])('refuses a line with %s', (_case, text) => {
    expect(() => parseStringsFile(text)).toThrow('line 1 is no `Key = "text";` entry');
  });
});
