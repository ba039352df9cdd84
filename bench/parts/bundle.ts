// Part "bundle": the web build's JavaScript, its size and what each package brings in.
import { analyseBundle } from '../measure/bundleContents';
import type { BenchPart } from '../lib/session';
import { kb, mb, table } from '../lib/table';

export const bundlePart: BenchPart = async (session) => {
  const bundle = analyseBundle((await session.webBuild()).dist);
  const others = bundle.packages.slice(20);
  const iconFonts = bundle.fonts.filter((font) => /icon/i.test(font.file));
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
      `   By top-level package (source map, ${bundle.attribution === 'modules' ? 'whole modules' : 'mapped segments'}):`,
      table(
        ['package', 'bytes', 'share'],
        [
          ...bundle.packages
            .slice(0, 20)
            .map((p) => [p.name, kb(p.bytes), `${(100 * p.share).toFixed(1)} %`]),
          [
            `${others.length} others`,
            kb(others.reduce((sum, p) => sum + p.bytes, 0)),
            `${(100 * others.reduce((sum, p) => sum + p.share, 0)).toFixed(1)} %`,
          ],
        ],
      ),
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
      `   bundle: ${iconFonts.length} icon font(s), Firestore ${bundle.firestoreBuild.join(', ')}, ` +
        `${bundle.developmentSources.length} development-only source(s)`,
    ],
  };
};
