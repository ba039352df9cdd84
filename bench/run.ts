// npm run bench: starts its own emulators, seeds them, and measures each part in turn: the geo
// step's reads, the nearby load, Home in Chromium, the web bundle, the first screen on a slow
// network with the phone download, and Lighthouse; Home, the first screen and Lighthouse beside a
// baseline revision. Prints the figures and writes them to bench-results.json.
// `npm run bench -- --only firstpaint` (or BENCH_ONLY=geo,load,browser,bundle,firstpaint,lighthouse)
// picks parts; BENCH_BASELINE_REF names the baseline (default e7d56ac); BENCH_LOAD_REPS_10K,
// BENCH_WEB_REPS_5K, BENCH_WEB_REPS_10K, BENCH_FIRSTPAINT_REPS and BENCH_LIGHTHOUSE_REPS set how
// often the slowest measurements repeat; BENCH_EMULATOR_LOG=1 shows the emulator's log.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import {
  elapsedSeconds,
  ROOT,
  startSession,
  stopAll,
  type BenchPart,
  type TreeName,
} from './lib/session';
import { bundlePart } from './parts/bundle';
import { firstPaintPart } from './parts/firstPaint';
import { geoPart } from './parts/geo';
import { homePart } from './parts/home';
import { lighthousePart } from './parts/lighthouse';
import { loadPart } from './parts/load';

const RESULTS = join(ROOT, 'bench-results.json');

// In the order they run and report.
const PARTS: Record<string, BenchPart> = {
  geo: geoPart,
  load: loadPart,
  browser: homePart,
  bundle: bundlePart,
  firstpaint: firstPaintPart,
  lighthouse: lighthousePart,
};
// Parts that measure the shared web builds for the emulator, which are started before the
// others run.
const WEB_BUILD_PARTS: Record<TreeName, string[]> = {
  current: ['browser', 'bundle', 'firstpaint', 'lighthouse'],
  baseline: ['browser', 'firstpaint', 'lighthouse'],
};

function chosenParts(): string[] {
  const onlyFlag = process.argv.indexOf('--only');
  const chosen: string[] = (
    onlyFlag >= 0
      ? process.argv[onlyFlag + 1]
      : (process.env.BENCH_ONLY ?? Object.keys(PARTS).join(','))
  ).split(',');
  const unknown = chosen.filter((name: string) => !(name in PARTS));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown bench part(s): ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`,
    );
  }
  return Object.keys(PARTS).filter((name) => chosen.includes(name));
}

async function main() {
  const chosen = chosenParts();
  const session = startSession();
  const results: Record<string, unknown> = {
    startedAt: new Date().toISOString(),
    machine: { node: process.version, cpus: cpus().length },
  };
  for (const tree of ['current', 'baseline'] as const) {
    if (chosen.some((name) => WEB_BUILD_PARTS[tree].includes(name))) {
      // Builds while the parts before it run; a failure surfaces in the part that awaits it.
      session.webBuild(tree).catch(() => undefined);
    }
  }
  const report: string[] = [];
  const targets: string[] = [];
  for (const name of chosen) {
    const outcome = await PARTS[name](session);
    Object.assign(results, outcome.results);
    report.push(...outcome.report);
    targets.push(...outcome.targets);
  }
  results.finishedAt = new Date().toISOString();
  results.elapsedSeconds = elapsedSeconds();
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    [
      ...report,
      '',
      'Beside the targets (figures only; the bench judges nothing):',
      ...targets,
    ].join('\n'),
  );
  console.log(`\nFigures written to ${RESULTS} (${results.elapsedSeconds} s in all).`);
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  })
  .finally(async () => {
    await stopAll();
    process.exit();
  });
