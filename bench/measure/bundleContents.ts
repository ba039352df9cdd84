// The exported web build's JavaScript: total and gzip size, and what each package brings in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerSource, decodeSourceMap, packageOf, type SourceMapJson } from '../lib/sourceMap';

export type PackageShare = { name: string; bytes: number; share: number };

/** Bytes per top-level package of a file (or files) of `total` bytes, largest first. */
function byPackage(bySource: Map<string | null, number>, total: number): PackageShare[] {
  const bytes = new Map<string, number>();
  for (const [source, count] of bySource) {
    const name = packageOf(source);
    bytes.set(name, (bytes.get(name) ?? 0) + count);
  }
  return [...bytes]
    .map(([name, count]) => ({ name, bytes: count, share: count / total }))
    .sort((a, b) => b.bytes - a.bytes);
}

export type BundleFigures = {
  files: { file: string; bytes: number; gzipBytes: number }[];
  totalBytes: number;
  gzipBytes: number;
  attribution: 'modules' | 'segments';
  /** Bytes of the JavaScript per top-level package, largest first. */
  packages: PackageShare[];
  /** The script the page starts with (the other files load later), and what it holds. */
  main: { file: string; bytes: number; gzipBytes: number; packages: PackageShare[] };
  /** Sources of the largest single modules, for what a package's share is made of. */
  largestModules: { source: string; bytes: number }[];
  fonts: { file: string; bytes: number }[];
  firestoreBuild: string[];
  developmentSources: string[];
  otherAssetsBytes: number;
};

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The figures of an `expo export --source-maps` output folder. */
export function analyseBundle(dist: string): BundleFigures {
  const all = walk(dist);
  const scripts = all.filter((file) => file.endsWith('.js'));
  const bySource = new Map<string | null, number>();
  const mainSources = new Map<string | null, number>();
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const mainFile = page.match(/<script src="\/(_expo\/[^"]+\.js)"/)?.[1];
  let attribution: BundleFigures['attribution'] = 'modules';
  const files = scripts.map((file) => {
    const isMain = relative(dist, file) === mainFile;
    const code = readFileSync(file, 'utf8');
    // The comment naming the map is the only byte a build without maps would not have.
    const shipped = code.replace(/\n\/\/# sourceMappingURL=[^\n]*/, '');
    const bytes = Buffer.byteLength(shipped);
    const gzipBytes = gzipSync(shipped, { level: 9 }).length;
    const mapFile = `${file}.map`;
    if (all.includes(mapFile)) {
      const map = decodeSourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapJson);
      const result = bytesPerSource(map, shipped);
      if (result.method === 'segments') attribution = 'segments';
      for (const [source, count] of result.bytes) {
        bySource.set(source, (bySource.get(source) ?? 0) + count);
        if (isMain) mainSources.set(source, (mainSources.get(source) ?? 0) + count);
      }
    } else {
      bySource.set(null, (bySource.get(null) ?? 0) + bytes);
      if (isMain) mainSources.set(null, bytes);
    }
    return { file: relative(dist, file), bytes, gzipBytes };
  });
  const totalBytes = files.reduce((sum, file) => sum + file.bytes, 0);
  const main = files.find((file) => file.file === mainFile);
  if (!main) throw new Error(`The page's script ${mainFile ?? '(none)'} is not among the build's`);
  const sources = [...bySource.keys()].filter((source): source is string => source !== null);
  const fonts = all
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => ({ file: relative(dist, file), bytes: statSync(file).size }));
  return {
    files,
    totalBytes,
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    attribution,
    packages: byPackage(bySource, totalBytes),
    main: { ...main, packages: byPackage(mainSources, main.bytes) },
    largestModules: [...bySource]
      .filter((entry): entry is [string, number] => entry[0] !== null)
      .map(([source, bytes]) => ({ source, bytes }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 10),
    fonts,
    firestoreBuild: [
      ...new Set(
        sources
          .filter((source) => source.includes('@firebase/firestore/dist/'))
          .map((source) => source.replace(/.*@firebase\/firestore\/dist\//, '').split('/')[0]),
      ),
    ],
    developmentSources: sources.filter((source) => /[./-]development[./]/.test(source)),
    otherAssetsBytes: all
      .filter((file) => !file.endsWith('.js') && !file.endsWith('.map'))
      .reduce((sum, file) => sum + statSync(file).size, 0),
  };
}
