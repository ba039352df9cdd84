// The native sources of every library an iOS build links, read before any Xcode sees them:
// nothing that React Native compiles out of the new architecture or marks for removal with it,
// and a privacy declaration, the library's own or the app's, for each required-reason API that
// a library calls.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appJson from '../app.json';
import {
  declaredCategories,
  headerDeclarations,
  LEGACY_ARCH_MACRO,
  legacyArchitectureUses,
  linkedIosLibraries,
  type NativeLibrary,
  preprocessed,
  REACT_NATIVE,
  reactNativeHeaders,
  type ReactNativeHeaders,
  selectorOf,
  undeclaredRequiredReasonApis,
} from './nativeSources';

const FIXTURES = path.join(__dirname, 'fixtures');

const ROOT = path.resolve(__dirname, '..');

describe('the legacy-architecture reading', () => {
  const header = [
    '#import <UIKit/UIKit.h>',
    '@class RCTBridge;',
    '#ifndef RCT_REMOVE_LEGACY_ARCH',
    '@interface RCTOldView : UIView',
    '@end',
    'RCT_EXTERN void RCTOldFunction(void);',
    '#endif // RCT_REMOVE_LEGACY_ARCH',
    '@interface RCTNewView : UIView',
    '@end',
  ].join('\n');

  it("splits a header's names by whether the macro compiles them out", () => {
    const { removed, kept } = headerDeclarations(header);
    expect([[...removed], [...kept]]).toEqual([['RCTOldView', 'RCTOldFunction'], ['RCTNewView']]);
  });

  let dir: string;
  let headers: ReactNativeHeaders;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvaline-sources-'));
    mkdirSync(path.join(dir, 'react-native/React'), { recursive: true });
    writeFileSync(path.join(dir, 'react-native/React/RCTOld.h'), header);
    headers = reactNativeHeaders(path.join(dir, 'react-native'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function library(name: string, files: Record<string, string>): NativeLibrary {
    const libraryDir = path.join(dir, name);
    mkdirSync(path.join(libraryDir, 'ios'), { recursive: true });
    for (const [file, text] of Object.entries(files)) {
      writeFileSync(path.join(libraryDir, 'ios', file), text);
    }
    return { name, dir: libraryDir };
  }

  const imported = '#import <React/RCTOld.h>\n';

  it.each([
    [
      'extends a removed class',
      { 'Hack.m': `${imported}@implementation RCTOldView (Hack)\n@end` },
      ['ios/Hack.m:2 RCTOldView'],
    ],
    [
      'uses one through its own header',
      { 'Hack.h': imported, 'Hack.m': '#import "Hack.h"\nid view = [RCTOldView new];' },
      ['ios/Hack.m:2 RCTOldView'],
    ],
    [
      'calls a removed function',
      { 'Call.mm': `${imported}void f() { RCTOldFunction(); }` },
      ['ios/Call.mm:2 RCTOldFunction'],
    ],
    [
      'uses one in a branch that depends on a macro unknown here',
      { 'Branch.m': `${imported}#ifdef RCT_NEW_ARCH_ENABLED\n#else\n[RCTOldView new];\n#endif` },
      ['ios/Branch.m:4 RCTOldView'],
    ],
  ])('finds a library that %s', (name, files, expected) => {
    const uses = legacyArchitectureUses(library(name.replace(/\W+/g, '-'), files), headers);
    expect(uses.map((use) => `${use.file}:${use.line} ${use.name}`)).toEqual(expected);
  });

  it.each([
    ['only imports the header', { 'Plain.m': imported }],
    ['uses what the header keeps', { 'Kept.m': `${imported}[RCTNewView new];` }],
    [
      'keeps its own use behind the same macro',
      { 'Guarded.m': `${imported}#ifndef RCT_REMOVE_LEGACY_ARCH\n[RCTOldView new];\n#endif` },
    ],
    [
      'has the use compiled out by #if 0',
      { 'Off.m': `${imported}#if 0\n[RCTOldView new];\n#endif` },
    ],
    [
      'names the class in a comment or a string',
      { 'Text.m': `${imported}// RCTOldView\nNSClassFromString(@"RCTOldView");` },
    ],
    ['has the name without including the header', { 'Alone.m': 'Class c = [RCTOldView class];' }],
  ])('passes a library that %s', (name, files) => {
    expect(legacyArchitectureUses(library(name.replace(/\W+/g, '-'), files), headers)).toEqual([]);
  });

  it('reads #elif and #else chains as the preprocessor does', () => {
    const text = ['#if 0', 'a', '#elif defined(KNOWN)', 'b', '#else', 'c', '#endif'].join('\n');
    const kept = preprocessed(text, new Set(['KNOWN'])).map((line) => `${line.text}:${line.kept}`);
    expect(kept).toEqual(['a:no', 'b:yes', 'c:no']);
  });
});

it.each([
  ['- (void)setBridge:(RCTBridge *)bridge;', 'setBridge:'],
  [
    '- (void)setSelectionStart:(NSInteger)start selectionEnd:(NSInteger)end;',
    'setSelectionStart:selectionEnd:',
  ],
  [
    '+ (UIActivityIndicatorViewStyle)UIActivityIndicatorViewStyle:(id)json;',
    'UIActivityIndicatorViewStyle:',
  ],
  ['- (void (^)(void))blockFor:(NSString *)name;', 'blockFor:'],
  ['- (void)setUp;', 'setUp'],
])('reads the selector of %s', (declaration, selector) => {
  expect(selectorOf(declaration)).toBe(selector);
});

describe('fixture libraries, against a stand-in for React Native', () => {
  let reactNative: ReactNativeHeaders;
  beforeAll(() => {
    reactNative = reactNativeHeaders(path.join(FIXTURES, 'react-native'));
  });
  const library = (name: string): NativeLibrary => ({
    name,
    dir: path.join(FIXTURES, 'libraries', name),
  });
  const uses = (name: string) =>
    legacyArchitectureUses(library(name), reactNative).map(
      (use) => `${use.file}:${use.line} ${use.name} (${use.header}, ${use.why})`,
    );

  it.each([
    [
      'swift-module-import',
      'uses a removed class from Swift, through `import React`',
      ['ios/OldHost.swift:4 RCTOldView (React/Views/RCTOldView.h, compiled out)'],
    ],
    [
      'objc-module-import',
      'uses one through `@import React;`',
      ['ios/OldHost.m:4 RCTOldView (React/Views/RCTOldView.h, compiled out)'],
    ],
    [
      'framework-style-path',
      'includes the header by its pod name, <React-Core/…>',
      ['ios/OldHost.m:4 RCTOldView (React/Views/RCTOldView.h, compiled out)'],
    ],
    [
      'umbrella-header',
      'reaches the header only through another React Native header',
      ['ios/OldHost.m:4 RCTOldView (React/Views/RCTOldView.h, compiled out)'],
    ],
    [
      'guarded-method',
      'sends a method compiled out of a class that stays',
      [
        'ios/Registry.mm:10 -[RCTModuleRegistry setBridge:] (React/Base/RCTBridgeModule.h, compiled out)',
        'ios/Registry.mm:14 -[RCTModuleRegistry setBridge:] (React/Base/RCTBridgeModule.h, compiled out)',
      ],
    ],
    [
      'deprecated-class',
      'uses a C++ class marked for removal',
      [
        'ios/Executor.mm:5 JSExecutorFactory (ReactCommon/cxxreact/JSExecutor.h, deprecated for removal)',
      ],
    ],
  ])('%s: finds a library that %s', (name, _case, expected) => {
    expect(uses(name)).toEqual(expected);
  });

  it.each([
    ['kept-method', 'sets the bridge on a class that keeps the setter, and defines its own'],
    ['plain-deprecation', 'uses a C++ class deprecated for another, not for removal'],
  ])('%s: passes a library that %s', (name) => {
    expect(uses(name)).toEqual([]);
  });

  it.each([
    [
      'privacy-undeclared',
      'its own manifest leaves out, or declares without a reason',
      ['NSPrivacyAccessedAPICategorySystemBootTime', 'NSPrivacyAccessedAPICategoryDiskSpace'],
    ],
    ['privacy-declared', 'its own manifest declares, from Swift', []],
  ])('%s: names the required-reason APIs a library calls that %s', (name, _case, expected) => {
    // The app declares UserDefaults, which the first library calls and does not declare.
    const app = new Set(['NSPrivacyAccessedAPICategoryUserDefaults']);
    expect(undeclaredRequiredReasonApis(library(name), app)).toEqual(expected);
  });
});

describe('every library an iOS build links', () => {
  let libraries: NativeLibrary[];
  beforeAll(async () => {
    libraries = await linkedIosLibraries(ROOT);
  });

  it('uses nothing that React Native compiles out of the new architecture or will remove with it', () => {
    const reactNative = reactNativeHeaders();
    // Read from React Native's own headers, so the lists follow an upgrade; an empty one would
    // make this check pass whatever the libraries do.
    const { headers } = reactNative;
    expect(headers.filter((header) => header.legacyOnly.size > 0).length).toBeGreaterThan(0);
    expect(headers.flatMap((header) => header.legacyMethods)).toContainEqual({
      owner: 'RCTModuleRegistry',
      selector: 'setBridge:',
    });
    expect(headers.flatMap((header) => [...header.deprecatedForRemoval]).length).toBeGreaterThan(0);
    expect(reactNative.moduleHeaders('React').length).toBeGreaterThan(0);

    const version = JSON.parse(
      readFileSync(path.join(REACT_NATIVE, 'package.json'), 'utf8'),
    ).version;
    const problems = libraries.flatMap((library) => {
      const uses = legacyArchitectureUses(library, reactNative);
      if (uses.length === 0) return [];
      const names = [...new Set(uses.map((use) => `${use.name} (${use.header}, ${use.why})`))];
      const places = uses
        .slice(0, 3)
        .map((use) => `${use.file}:${use.line}`)
        .join(', ');
      return [
        `${library.name} uses ${names.join(', ')} of React Native ${version} ` +
          `(${LEGACY_ARCH_MACRO}), at ${places}`,
      ];
    });
    expect(problems).toEqual([]);
  });

  it("declares each required-reason API a library calls, in its own privacy manifest or the app's", () => {
    const app = declaredCategories(appJson.expo.ios.privacyManifests);
    const undeclared = libraries.flatMap((library) =>
      undeclaredRequiredReasonApis(library, app).map(
        (category) => `${library.name} calls ${category}, which no privacy manifest declares`,
      ),
    );
    expect(undeclared).toEqual([]);
  });
});
