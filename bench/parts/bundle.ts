// Part "bundle": the web build's JavaScript, its size and what each package brings in, for all
// its files and for the script the page starts with.
import type { PackageShare } from '../measure/bundleContents';
import { analyseBundle } from '../measure/bundleContents';
import type { BenchPart } from '../lib/session';
import { kB, kb, mb, table } from '../lib/table';

/** The largest packages of a list, then the rest in one row. */
function packageRows(packages: PackageShare[], shown: number): string[][] {
  const others = packages.slice(shown);
  const percent = (share: number) => `${(100 * share).toFixed(1)} %`;
  return [
    ...packages.slice(0, shown).map((p) => [p.name, kb(p.bytes), percent(p.share)]),
    [
      `${others.length} others`,
      kb(others.reduce((sum, p) => sum + p.bytes, 0)),
      percent(others.reduce((sum, p) => sum + p.share, 0)),
    ],
  ];
}

export const bundlePart: BenchPart = async (session) => {
  const bundle = analyseBundle((await session.webBuild()).dist);
  const iconFonts = bundle.fonts.filter((font) => /icon/i.test(font.file));
  const attribution = bundle.attribution === 'modules' ? 'whole modules' : 'mapped segments';
  return {
    results: { bundle },
    report: [
      '',
      '4. Web bundle (JavaScript of dist/, gzip -9)',
      table(
        ['file', 'bytes', 'gzip'],
        [
          ...bundle.files.map((file) => [file.file, kb(file.bytes), kb(file.gzipBytes)]),
          ['total', kb(bundle.totalBytes), kb(bundle.gzipBytes)],
        ],
      ),
      `   The page's own script, ${bundle.main.file}, by top-level package (source map, ${attribution}):`,
      table(['package', 'bytes', 'share'], packageRows(bundle.main.packages, 20)),
      `   All the files, by top-level package:`,
      table(['package', 'bytes', 'share'], packageRows(bundle.packages, 20)),
      `   Largest modules: ${bundle.largestModules
        .slice(0, 6)
        .map((m) => `${m.source.replace(/^.*node_modules\//, '')} ${kb(m.bytes)}`)
        .join(', ')}`,
      `   Fonts: ${bundle.fonts.map((f) => `${f.file.split('/').pop()} ${kb(f.bytes)}`).join(', ')}`,
      `   Firestore build: ${bundle.firestoreBuild.join(', ') || 'none'}; development-only ` +
        `sources: ${bundle.developmentSources.length === 0 ? 'none' : bundle.developmentSources.join(', ')}; ` +
        `other files of dist/: ${mb(bundle.otherAssetsBytes)}`,
    ],
    targets: [
      `   bundle: the page's script ${kB(bundle.main.gzipBytes)} gzip (≤ 260 kB), all scripts ` +
        `${kB(bundle.gzipBytes)}; ${iconFonts.length} icon font(s), Firestore ` +
        `${bundle.firestoreBuild.join(', ')}, ${bundle.developmentSources.length} development-only source(s)`,
    ],
  };
};
