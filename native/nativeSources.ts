// What a phone build compiles, read from node_modules as the native build would: the libraries
// that autolinking links, the lines of their sources that the preprocessor keeps, and what React
// Native's own headers declare only for the legacy architecture or mark for removal with it.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

export const REACT_NATIVE = path.dirname(require.resolve('react-native/package.json'));

/** The macro that React Native 0.86's pods define for every iOS pod unless told otherwise. */
export const LEGACY_ARCH_MACRO = 'RCT_REMOVE_LEGACY_ARCH';

type Platform = 'ios' | 'android';

type ExpoModules = {
  modules: { packageName: string; pods?: { podName: string; podspecDir: string }[] }[];
};
type CommunityModules = {
  dependencies: Record<
    string,
    { root: string; platforms: Record<string, { podspecPath?: string } | null> }
  >;
};

const run = promisify(execFile);

async function autolinking<T>(projectDir: string, args: string[]): Promise<T> {
  const { stdout } = await run('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as T;
}

const excluding = (exclude: string[]) => exclude.flatMap((name) => ['--exclude', name]);

/** The Expo modules a build of `platform` links, as the Podfile and settings.gradle ask for them. */
export function expoModules(projectDir: string, platform: Platform, exclude: string[] = []) {
  const apple = platform === 'ios' ? 'apple' : platform;
  return autolinking<ExpoModules>(projectDir, [
    'resolve',
    '--platform',
    apple,
    ...excluding(exclude),
  ]);
}

/** The React Native community modules a build of `platform` links. */
export function communityModules(projectDir: string, platform: Platform, exclude: string[] = []) {
  return autolinking<CommunityModules>(projectDir, [
    'react-native-config',
    '--platform',
    platform,
    ...excluding(exclude),
  ]);
}

export type NativeLibrary = { name: string; dir: string };

/** Every library an iOS build compiles, one entry per pod directory. */
export async function linkedIosLibraries(
  projectDir: string,
  exclude: { expo: string[]; community: string[] } = { expo: [], community: [] },
): Promise<NativeLibrary[]> {
  const [expo, community] = await Promise.all([
    expoModules(projectDir, 'ios', exclude.expo),
    communityModules(projectDir, 'ios', exclude.community),
  ]);
  const libraries = new Map<string, NativeLibrary>();
  for (const module of expo.modules) {
    for (const pod of module.pods ?? []) {
      libraries.set(pod.podspecDir, { name: module.packageName, dir: pod.podspecDir });
    }
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const podspec = dependency.platforms.ios?.podspecPath;
    if (podspec) libraries.set(path.dirname(podspec), { name, dir: path.dirname(podspec) });
  }
  return [...libraries.values()];
}

// Folders that hold no part of a library's pod: other platforms, tests, examples.
const NOT_BUILT = /^(node_modules|android|ReactAndroid|example|examples|__tests__|\w*Tests?)$/;

export function sourceFiles(dir: string, extensions: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return NOT_BUILT.test(entry.name) ? [] : sourceFiles(file, extensions);
    return extensions.test(entry.name) ? [file] : [];
  });
}

/** What an iOS pod compiles: C, C++, Objective-C and Swift, and their headers. */
const IOS_SOURCES = /\.(h|hh|hpp|m|mm|c|cc|cpp|swift)$/;
/** The same without the headers. */
export const IOS_IMPLEMENTATIONS = /\.(m|mm|c|cc|cpp|swift)$/;

const INCLUDE = /^\s*#\s*(?:import|include)\s*[<"]([^>"]+)[>"]/;
// A module, by name: `@import React;` in Objective-C, `import React` (with any attributes, or
// a single declaration out of it) in Swift.
const OBJC_MODULE_IMPORT = /^\s*@import\s+(\w+)/;
const SWIFT_MODULE_IMPORT =
  /^\s*(?:@\w+(?:\([^)]*\))?\s+)*import\s+(?:(?:class|struct|enum|protocol|func|var|let|typealias)\s+)?(\w+)/;

const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) => comment.replace(/[^\n]/g, ' '));

/** Comments and string literals blanked out (an include keeps its path), line breaks kept. */
export function codeOnly(text: string): string {
  return withoutComments(text)
    .split('\n')
    .map((line) => (INCLUDE.test(line) ? line : line.replace(/"(?:[^"\\]|\\.)*"/g, '""')))
    .join('\n');
}

/** Whether the preprocessor keeps a line: 'yes', 'no', or 'maybe' when it depends on unknown macros. */
export type Kept = 'yes' | 'no' | 'maybe';

type Truth = boolean | undefined;

function condition(expression: string, defined: ReadonlySet<string>): Truth {
  const text = expression.trim().replace(/^\((.*)\)$/, '$1');
  for (const [operator, absorbing] of [
    ['||', true],
    ['&&', false],
  ] as const) {
    if (text.includes(operator)) {
      const parts = text.split(operator).map((part) => condition(part, defined));
      if (parts.includes(absorbing)) return absorbing;
      return parts.every((part) => part === !absorbing) ? !absorbing : undefined;
    }
  }
  const negated = text.startsWith('!');
  const rest = negated ? text.slice(1).trim() : text;
  const macro = rest.match(/^(?:defined\s*\(\s*(\w+)\s*\)|defined\s+(\w+)|(\w+))$/);
  let value: Truth;
  if (!macro) value = undefined;
  else if (macro[3] === '0' || macro[3] === '1') value = macro[3] === '1';
  else value = defined.has(macro[1] ?? macro[2] ?? macro[3]) ? true : undefined;
  return value === undefined ? undefined : value !== negated;
}

type Line = { number: number; text: string; kept: Kept };

/**
 * Each line of `text` with whether the preprocessor keeps it, knowing only that the macros in
 * `defined` are defined (as 1); every other macro may or may not be.
 */
export function preprocessed(text: string, defined: ReadonlySet<string>): Line[] {
  type Branch = { now: Truth; taken: Truth };
  const open: Branch[] = [];
  const lines: Line[] = [];
  text.split('\n').forEach((line, index) => {
    const directive = line.match(/^\s*#\s*(ifdef|ifndef|if|elif|else|endif)\b(.*)$/);
    if (!directive) {
      const kept: Kept = open.some((branch) => branch.now === false)
        ? 'no'
        : open.some((branch) => branch.now === undefined)
          ? 'maybe'
          : 'yes';
      lines.push({ number: index + 1, text: line, kept });
      return;
    }
    const [, keyword, rest] = directive;
    const branch = open.at(-1);
    if (keyword === 'ifdef' || keyword === 'ifndef' || keyword === 'if') {
      const expression =
        keyword === 'if' ? rest : `${keyword === 'ifndef' ? '!' : ''}defined(${rest.trim()})`;
      const now = condition(expression, defined);
      open.push({ now, taken: now });
    } else if (branch && keyword === 'elif') {
      const now = condition(rest, defined);
      if (branch.taken === true) branch.now = false;
      else if (branch.taken === false) branch.now = branch.taken = now;
      else branch.now = now === false ? false : undefined;
    } else if (branch && keyword === 'else') {
      branch.now = branch.taken === undefined ? undefined : !branch.taken;
    } else if (keyword === 'endif') {
      open.pop();
    }
  });
  return lines;
}

const LEGACY_ARCH = new Set([LEGACY_ARCH_MACRO]);

const DECLARATION = [
  /^\s*@interface\s+(\w+)\s*(?::|<|$)/, // a class (not a category or an extension)
  /^\s*@protocol\s+(\w+)\s*(?:<|$)/, // a protocol (not a forward declaration)
  /^\s*(?:RCT_EXTERN|FOUNDATION_EXPORT|extern)\s+(?!"C")[^;(]*?\b(\w+)\s*[(;[]/, // a C function or constant
  /^\s*typedef\s+NS_(?:ENUM|OPTIONS|CLOSED_ENUM)\s*\(\s*\w+\s*,\s*(\w+)\s*\)/,
  /^\s*typedef\b[^;]*?\(\s*\^\s*(\w+)\s*\)/, // a block type
  /^\s*(?:class|struct)\s+(?:\w+\s+|\[\[[^\]]*\]\]\s+)?(\w+)\s*(?:final\s*)?(?::|\{|$)/, // a C++ class
];

function declaredName(line: string): string | undefined {
  for (const pattern of DECLARATION) {
    const name = line.match(pattern)?.[1];
    if (name) return name;
  }
  return undefined;
}

// A C++ class that React Native keeps for now and has said it will remove.
const DEPRECATED_CLASS =
  /^\s*(?:class|struct)\s+\[\[deprecated\(\s*"([^"]*)"\s*\)\]\]\s+(\w+)\s*(?:final\s*)?(?::|\{|$)/;
const FOR_REMOVAL = /\bremove/i;

// The Objective-C type that an interface or protocol section declares methods for.
const SECTION = /^\s*@(?:interface\s+(\w+)|protocol\s+(\w+)\s*(?:<[^>]*>)?\s*$)/;
const METHOD_START = /^\s*[-+]\s*\(/;
const PROPERTY =
  /^\s*@property\s*(?:\(([^)]*)\))?\s*(?:__kindof\s+)?(\w+)\s*(?:<\s*(\w+)[^>]*>)?\s*(\*?)[\s*]*(?:(?:_Nullable|_Nonnull|nullable|nonnull|const)\s+)*(\w+)/;

/** `- (void)setA:(int)a b:(int)b;` → `setA:b:`; `- (void)reset;` → `reset`. */
export function selectorOf(declaration: string): string | undefined {
  let text = declaration.replace(/^\s*[-+]\s*/, '').split(/[;{]/)[0];
  while (/\([^()]*\)/.test(text)) text = text.replace(/\([^()]*\)/g, ' ');
  const keywords = [...text.matchAll(/(\w+)\s*:/g)].map(([, keyword]) => keyword);
  if (keywords.length > 0) return keywords.map((keyword) => `${keyword}:`).join('');
  return text.match(/^\s*(\w+)/)?.[1];
}

type Method = { owner: string; selector: string; kept: Kept };
type Property = { owner: string; type?: string; name: string; readonly: boolean; kept: Kept };

/** What one header declares, with whether `RCT_REMOVE_LEGACY_ARCH` compiles each part out. */
export function headerDeclarations(headerText: string) {
  const lines = preprocessed(codeOnly(headerText), LEGACY_ARCH);
  const rawLines = withoutComments(headerText).split('\n');
  const removed = new Set<string>();
  const kept = new Set<string>();
  const deprecatedForRemoval = new Set<string>();
  const methods: Method[] = [];
  const properties: Property[] = [];
  const includes: string[] = [];
  let owner: string | undefined;
  lines.forEach((line, index) => {
    const include = line.text.match(INCLUDE)?.[1];
    if (include && line.kept !== 'no') includes.push(include);
    const name = declaredName(line.text);
    if (name) (line.kept === 'no' ? removed : kept).add(name);
    const deprecated = rawLines[line.number - 1]?.match(DEPRECATED_CLASS);
    if (deprecated && line.kept !== 'no' && FOR_REMOVAL.test(deprecated[1])) {
      deprecatedForRemoval.add(deprecated[2]);
    }

    const section = line.text.match(SECTION);
    if (section) owner = section[1] ?? section[2];
    else if (/^\s*@end\b/.test(line.text)) owner = undefined;
    if (!owner) return;
    if (METHOD_START.test(line.text)) {
      const declaration = lines
        .slice(index, index + 12)
        .map((next) => next.text)
        .join(' ');
      const selector = selectorOf(declaration);
      // Marking a method unavailable takes it away; it is not one to call.
      const unavailable = /\bNS_UNAVAILABLE\b|\(\(\s*unavailable\b/.test(declaration.split(';')[0]);
      if (selector && !unavailable) methods.push({ owner, selector, kept: line.kept });
    }
    const property = line.text.match(PROPERTY);
    if (property) {
      const [, attributes = '', type, protocol, pointer, propertyName] = property;
      properties.push({
        owner,
        // An object's class, or for `id<Protocol>` the protocol.
        type: type === 'id' ? protocol : pointer ? type : undefined,
        name: propertyName,
        readonly: /\breadonly\b/.test(attributes),
        kept: line.kept,
      });
    }
  });
  return { removed, kept, deprecatedForRemoval, methods, properties, includes };
}

/** A method that React Native compiles out of a class or protocol it otherwise keeps. */
export type LegacyMethod = { owner: string; selector: string };

export type ReactHeader = {
  /** Relative to React Native's package. */
  file: string;
  includes: string[];
  /** Names that the macro compiles out and that no header declares outside it. */
  legacyOnly: Set<string>;
  legacyMethods: LegacyMethod[];
  /** C++ classes that the header keeps, marked deprecated until they are removed. */
  deprecatedForRemoval: Set<string>;
};

/** React Native's iOS headers, how includes and module imports reach them, and their legacy parts. */
export type ReactNativeHeaders = {
  headers: ReactHeader[];
  /** The headers an include names, as written in `from` (a header's path) or in a library. */
  resolve(include: string, from?: string): ReactHeader[];
  /** The headers a module import (`@import React;`, `import React`) makes visible. */
  moduleHeaders(name: string): ReactHeader[];
  /** The given headers and every header they include, all the way down. */
  closure(start: Iterable<ReactHeader>): Set<ReactHeader>;
  /** For a class or protocol: the names of the properties of its type, by which code reaches it. */
  propertiesOfType: Map<string, Set<string>>;
};

const c99 = (name: string) => name.replace(/\W/g, '_');

/** React Native's pods: the names an include or import knows them by, and their folders. */
function reactNativePods(reactNative: string) {
  const folders = new Map<string, string[]>();
  for (const podspec of sourceFiles(reactNative, /\.podspec$/)) {
    const text = readFileSync(podspec, 'utf8');
    const attribute = (name: string) =>
      text.match(new RegExp(`\\bs\\.${name}\\s*=\\s*["']([^"'/]+)["']`))?.[1];
    const dir = path.relative(reactNative, path.dirname(podspec));
    // React-Core sits at the package root; its sources are React/ and the Libraries/ headers.
    const dirs = dir === '' ? ['React', 'Libraries'] : [dir];
    const names = [attribute('name'), attribute('header_dir'), attribute('module_name')].filter(
      (name): name is string => Boolean(name),
    );
    for (const name of new Set([...names, ...names.map(c99)])) {
      folders.set(name, [...(folders.get(name) ?? []), ...dirs]);
    }
  }
  return folders;
}

export function reactNativeHeaders(reactNative = REACT_NATIVE): ReactNativeHeaders {
  const parsed = sourceFiles(reactNative, /\.(h|hpp)$/).map((file) => ({
    file: path.relative(reactNative, file),
    ...headerDeclarations(readFileSync(file, 'utf8')),
  }));
  const keptAnywhere = new Set(parsed.flatMap(({ kept }) => [...kept]));
  const keptMethods = new Set<string>();
  const propertiesOfType = new Map<string, Set<string>>();
  for (const { methods, properties } of parsed) {
    for (const method of methods) {
      if (method.kept !== 'no') keptMethods.add(`${method.owner} ${method.selector}`);
    }
    for (const property of properties) {
      if (property.kept === 'no') continue;
      keptMethods.add(`${property.owner} ${property.name}`);
      const setter = `set${property.name[0].toUpperCase()}${property.name.slice(1)}:`;
      if (!property.readonly) keptMethods.add(`${property.owner} ${setter}`);
      if (property.type) {
        const names = propertiesOfType.get(property.type) ?? new Set();
        propertiesOfType.set(property.type, names.add(property.name));
      }
    }
  }
  const headers: ReactHeader[] = parsed.map((header) => {
    const legacyOnly = new Set([...header.removed].filter((name) => !keptAnywhere.has(name)));
    return {
      file: header.file,
      includes: header.includes,
      legacyOnly,
      legacyMethods: header.methods
        .filter(
          ({ owner, selector, kept }) =>
            kept === 'no' &&
            keptAnywhere.has(owner) &&
            !legacyOnly.has(owner) &&
            !keptMethods.has(`${owner} ${selector}`),
        )
        .map(({ owner, selector }) => ({ owner, selector })),
      deprecatedForRemoval: header.deprecatedForRemoval,
    };
  });

  const pods = reactNativePods(reactNative);
  const byFile = new Map(headers.map((header) => [header.file, header]));
  const byName = new Map<string, ReactHeader[]>();
  for (const header of headers) {
    const name = path.basename(header.file);
    byName.set(name, [...(byName.get(name) ?? []), header]);
  }
  const inFolders = (candidates: ReactHeader[], folders: string[]) =>
    candidates.filter((header) => folders.some((folder) => header.file.startsWith(`${folder}/`)));

  const resolve = (include: string, from?: string): ReactHeader[] => {
    const beside = from && byFile.get(path.normalize(path.join(path.dirname(from), include)));
    if (beside) return [beside];
    const parts = include.split('/');
    if (parts.length === 1) return byName.get(include) ?? [];
    // A pod's headers by its name, framework style: <React/RCTBridge.h>, <React-Core/…>.
    const folders = pods.get(parts[0]);
    const inPod = folders ? inFolders(byName.get(parts.at(-1)!) ?? [], folders) : [];
    if (inPod.length > 0) return inPod;
    return headers.filter((header) => `/${header.file}`.endsWith(`/${include}`));
  };

  const closures = new Map<ReactHeader, Set<ReactHeader>>();
  const closureOf = (header: ReactHeader) => {
    let found = closures.get(header);
    if (found) return found;
    found = new Set([header]);
    const queue = [header];
    for (let next = queue.pop(); next; next = queue.pop()) {
      for (const include of next.includes) {
        for (const reached of resolve(include, next.file)) {
          if (found.has(reached)) continue;
          found.add(reached);
          queue.push(reached);
        }
      }
    }
    closures.set(header, found);
    return found;
  };

  return {
    headers,
    resolve,
    moduleHeaders: (name) => inFolders(headers, pods.get(name) ?? []),
    closure: (start) => new Set([...start].flatMap((header) => [...closureOf(header)])),
    propertiesOfType,
  };
}

export type LegacyUse = {
  library: string;
  file: string;
  line: number;
  /** A class, function or other name; a method as `-[Owner selector]`. */
  name: string;
  header: string;
  why: 'compiled out' | 'deprecated for removal';
};

type SourceFile = { file: string; swift: boolean; lines: Line[] };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wordsPattern = (names: Iterable<string>) =>
  new RegExp(`\\b(?:${[...names].map(escape).join('|')})\\b`);

/** Where, in the kept code of a file, a method of `owner` is sent to something of that type. */
function methodSends(
  source: SourceFile,
  { owner, selector }: LegacyMethod,
  receiverNames: Set<string>,
): number[] {
  const code = source.lines.map((line) => (line.kept === 'no' ? '' : line.text)).join('\n');
  const lineAt = (index: number) => code.slice(0, index).split('\n').length;
  const receivers = new Set(receiverNames).add(owner);
  // Variables and parameters the file declares of that type: `Owner *name`, `(Owner *)name`,
  // `id<Owner> name`, `name: Owner`.
  for (const pattern of [
    `\\b${owner}\\s*\\*\\s*(?:(?:_Nullable|_Nonnull|const)\\s*)*(\\w+)`,
    `\\(\\s*${owner}\\s*\\*\\s*(?:_Nullable|_Nonnull|nullable|nonnull)?\\s*\\)\\s*(\\w+)`,
    `\\bid\\s*<\\s*${owner}\\s*>\\s*(\\w+)`,
    `(\\w+)\\s*:\\s*${owner}\\b`,
  ]) {
    for (const [, name] of code.matchAll(new RegExp(pattern, 'g'))) receivers.add(name);
  }
  const isReceiver = wordsPattern(receivers);
  const keywords = selector.split(':').filter(Boolean);
  const found: number[] = [];

  if (source.swift) {
    // `registry.setBridge(bridge)`: the selector's first part, called on something of that type.
    for (const match of code.matchAll(
      new RegExp(`([\\w.?!()\\]]+)\\.${keywords[0]}\\s*\\(`, 'g'),
    )) {
      if (isReceiver.test(match[1])) found.push(lineAt(match.index));
    }
    return found;
  }
  const first = new RegExp(`\\b${keywords[0]}\\s*${selector.includes(':') ? ':' : '\\]'}`, 'g');
  for (const match of code.matchAll(first)) {
    const lineStart = code.lastIndexOf('\n', match.index) + 1;
    if (METHOD_START.test(code.slice(lineStart, match.index + 1))) continue; // its own definition
    let depth = 0;
    let open = match.index - 1;
    for (; open >= 0; open--) {
      if (code[open] === ']') depth++;
      else if (code[open] === '[' && depth-- === 0) break;
    }
    if (open < 0) continue;
    const receiver = code.slice(open + 1, match.index);
    let close = match.index;
    for (depth = 0; close < code.length; close++) {
      if (code[close] === '[') depth++;
      else if (code[close] === ']' && depth-- === 0) break;
    }
    const message = code.slice(match.index, close);
    const allKeywords = keywords.every((keyword) => new RegExp(`\\b${keyword}\\s*:`).test(message));
    if (isReceiver.test(receiver) && (allKeywords || !selector.includes(':'))) {
      found.push(lineAt(match.index));
    }
  }
  for (const match of code.matchAll(
    new RegExp(`@selector\\(\\s*${escape(selector)}\\s*\\)`, 'g'),
  )) {
    if (isReceiver.test(code)) found.push(lineAt(match.index));
  }
  return found;
}

/**
 * Every use, in the lines a library's iOS build keeps, of what React Native declares only for
 * the legacy architecture, or marks for removal with it, in a header the file reaches: by its
 * includes (itself, through the library's own headers, and through React Native's headers in
 * turn) or by importing a React Native module.
 */
export function legacyArchitectureUses(
  library: NativeLibrary,
  reactNative: ReactNativeHeaders,
): LegacyUse[] {
  const sources = sourceFiles(library.dir, IOS_SOURCES).map((file): SourceFile => ({
    file,
    swift: file.endsWith('.swift'),
    lines: preprocessed(codeOnly(readFileSync(file, 'utf8')), LEGACY_ARCH),
  }));
  const byName = new Map(sources.map((source) => [path.basename(source.file), source]));
  const imports = (source: SourceFile, line: Line) =>
    line.kept === 'no'
      ? undefined
      : (source.swift ? SWIFT_MODULE_IMPORT : OBJC_MODULE_IMPORT).exec(line.text)?.[1];

  // The React Native headers a file reaches itself, and through the library's own headers.
  const direct = new Map<SourceFile, Set<ReactHeader>>();
  const reach = (source: SourceFile, seen: Set<SourceFile>): Set<ReactHeader> => {
    const known = direct.get(source);
    if (known) return known;
    const found = new Set<ReactHeader>();
    seen.add(source);
    for (const line of source.lines) {
      const module = imports(source, line);
      if (module) reactNative.moduleHeaders(module).forEach((header) => found.add(header));
      const include = line.kept !== 'no' ? line.text.match(INCLUDE)?.[1] : undefined;
      if (!include) continue;
      // A path names React Native's header when there is one; a bare name, the library's own.
      const ofReactNative = include.includes('/') ? reactNative.resolve(include) : [];
      const local = ofReactNative.length === 0 ? byName.get(path.basename(include)) : undefined;
      if (local) {
        if (!seen.has(local)) reach(local, seen).forEach((header) => found.add(header));
      } else {
        const headers = include.includes('/') ? ofReactNative : reactNative.resolve(include);
        headers.forEach((header) => found.add(header));
      }
    }
    direct.set(source, found);
    return found;
  };

  return sources.flatMap((source) => {
    const file = path.relative(library.dir, source.file);
    const use = (line: number, name: string, header: ReactHeader, why: LegacyUse['why']) => ({
      library: library.name,
      file,
      line,
      name,
      header: header.file,
      why,
    });
    const uses: LegacyUse[] = [];
    const names = new Map<string, { header: ReactHeader; why: LegacyUse['why'] }>();
    for (const header of reactNative.closure(reach(source, new Set()))) {
      header.legacyOnly.forEach((name) => names.set(name, { header, why: 'compiled out' }));
      for (const name of header.deprecatedForRemoval) {
        names.set(name, { header, why: 'deprecated for removal' });
      }
      for (const method of header.legacyMethods) {
        const receivers = reactNative.propertiesOfType.get(method.owner) ?? new Set();
        for (const line of methodSends(source, method, receivers)) {
          uses.push(use(line, `-[${method.owner} ${method.selector}]`, header, 'compiled out'));
        }
      }
    }
    if (names.size > 0) {
      const pattern = new RegExp(wordsPattern(names.keys()).source, 'g');
      for (const line of source.lines) {
        if (line.kept === 'no' || INCLUDE.test(line.text) || imports(source, line)) continue;
        for (const [name] of line.text.matchAll(pattern)) {
          const { header, why } = names.get(name)!;
          uses.push(use(line.number, name, header, why));
        }
      }
    }
    return uses.sort((a, b) => a.line - b.line);
  });
}

/** Apple's required-reason API categories and the calls, in Objective-C or Swift, that fall in them. */
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NSUserDefaults|UserDefaults)\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(NSFileCreationDate|NSFileModificationDate|NSURLCreationDateKey|NSURLContentModificationDateKey|creationDateKey|contentModificationDateKey|fileModificationDate)\b|\b(getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|stat|fstat|fstatat|lstat)\s*\(|\bFileAttributeKey\.(creationDate|modificationDate)\b|\[\s*\.(creationDate|modificationDate)\s*\]/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(NSFileSystemFreeSize|NSFileSystemSize|NSURLVolumeAvailableCapacity\w*Key|NSURLVolumeTotalCapacityKey|volumeAvailableCapacity\w*|volumeTotalCapacity|systemFreeSize)\b|\b(statfs|statvfs|fstatfs|fstatvfs)\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * A source file as its build compiles it: comments and string literals blanked, and the lines
 * that the preprocessor drops emptied, so that each line keeps its number.
 */
export function keptCode(file: string): string {
  return preprocessed(codeOnly(readFileSync(file, 'utf8')), LEGACY_ARCH)
    .map((line) => (line.kept === 'no' ? '' : line.text))
    .join('\n');
}

/** The required-reason API categories that a library's kept code calls. */
function requiredReasonCalls(library: NativeLibrary): string[] {
  const code = sourceFiles(library.dir, IOS_SOURCES).map(keptCode).join('\n');
  return Object.entries(REQUIRED_REASON_APIS)
    .filter(([, calls]) => calls.test(code))
    .map(([category]) => category);
}

type PrivacyManifest = {
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
};

/** The categories a privacy manifest declares, each with at least one reason. */
export function declaredCategories(manifest: PrivacyManifest): Set<string> {
  return new Set(
    (manifest.NSPrivacyAccessedAPITypes ?? [])
      .filter((entry) => (entry.NSPrivacyAccessedAPITypeReasons ?? []).length > 0)
      .map((entry) => entry.NSPrivacyAccessedAPIType),
  );
}

/**
 * The required-reason API categories a library calls that neither its own privacy manifests nor
 * the app's declare.
 */
export function undeclaredRequiredReasonApis(
  library: NativeLibrary,
  appDeclares: ReadonlySet<string>,
): string[] {
  const own = new Set(
    sourceFiles(library.dir, /\.xcprivacy$/).flatMap((file) => [
      ...declaredCategories(plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest),
    ]),
  );
  return requiredReasonCalls(library).filter(
    (category) => !own.has(category) && !appDeclares.has(category),
  );
}
