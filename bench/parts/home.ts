// Part "browser": Home in Chromium against the emulator with N networks nearby, for the baseline
// revision and this tree side by side: when the list is drawn, how much of the page it takes, and
// a traced run of this tree for where the time goes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../../e2e/harness/staticServer';
import { clearDocuments } from '../../scripts/lib/emulator';
import { seed } from '../../scripts/lib/seed';
import { measureHome, type HomeRun } from '../measure/homeInBrowser';
import { analyseBundle } from '../measure/bundleContents';
import { setSeed } from '../measure/geoStep';
import { HANOI, pointSet, seedRecords } from '../lib/points';
import { remoteConfigDocument } from '../lib/remoteConfig';
import {
  BASELINE_REF,
  launchBrowser,
  onStop,
  REPS,
  repsOf,
  step,
  type BenchPart,
  type WebBuild,
} from '../lib/session';
import { decodeSourceMap, type SourceMapJson } from '../lib/sourceMap';
import { showSpread, spread, type Spread } from '../lib/stats';
import { table } from '../lib/table';
import type { TraceFigures } from '../lib/trace';

const WEB_SIZES = [1000, 5000, 10000];
const WEB_REPS_5K = repsOf('BENCH_WEB_REPS_5K', REPS);
const WEB_REPS_10K = repsOf('BENCH_WEB_REPS_10K', 3);
const repsFor = (n: number) => (n >= 10000 ? WEB_REPS_10K : n >= 5000 ? WEB_REPS_5K : REPS);

type WebFigures = {
  n: number;
  runs: HomeRun[];
  toListMs: Spread;
  toFirstQueryMs: Spread;
  dataMs: Spread;
  geoStepMs: Spread;
  membershipStepMs: Spread;
  renderMs: Spread;
  toPaintMs: Spread;
  drawMs: Spread;
  heapUsedMiB: Spread;
  heapAfterGcMiB: Spread;
  domNodes: Spread;
  nodesPerItem: Spread;
  itemsInDom: Spread;
  firestoreRequests: Spread;
  profiled?: HomeRun;
};

function webFigures(n: number, runs: HomeRun[], profiled?: HomeRun): WebFigures {
  const of = (pick: (run: HomeRun) => number) => spread(runs.map(pick));
  return {
    n,
    runs,
    toListMs: of((run) => run.toListMs),
    toFirstQueryMs: of((run) => run.toFirstQueryMs),
    dataMs: of((run) => run.dataMs),
    geoStepMs: of((run) => run.geoStepMs),
    membershipStepMs: of((run) => run.membershipStepMs),
    renderMs: of((run) => run.renderMs),
    toPaintMs: of((run) => run.toPaintMs),
    drawMs: of((run) => run.drawMs),
    heapUsedMiB: of((run) => run.heapUsedBytes / 2 ** 20),
    heapAfterGcMiB: of((run) => run.heapAfterGcBytes / 2 ** 20),
    domNodes: of((run) => run.domNodes),
    nodesPerItem: of((run) => run.nodesPerItem),
    itemsInDom: of((run) => run.itemsInDom),
    firestoreRequests: of((run) => run.firestoreRequests),
    ...(profiled ? { profiled } : {}),
  };
}

const msOf = (s: Spread) => showSpread(s, 0);

/** Both trees' figures for one N. */
type SizeFigures = { n: number; baseline: WebFigures; current: WebFigures };

function comparison(sizes: SizeFigures[]): string[] {
  const rows: (string | number)[][] = [];
  for (const { n, baseline, current } of sizes) {
    const goal = (text: string) => (n === 5000 ? text : '');
    const measures: [string, (w: WebFigures) => string, string][] = [
      ['drawn after the last data response', (w) => msOf(w.drawMs), goal('≤ 500 ms')],
      ['navigation → drawn', (w) => msOf(w.toPaintMs), ''],
      ['membership step', (w) => msOf(w.membershipStepMs), ''],
      [
        'DOM nodes (per item)',
        (w) => `${w.domNodes.median} (${w.nodesPerItem.median})`,
        goal('≤ 3 per item'),
      ],
      ['JS heap at the mark', (w) => showSpread(w.heapUsedMiB, 1, ' MiB'), goal('≤ 45 MiB')],
    ];
    for (const [measure, show, target] of measures) {
      rows.push([`N = ${n}`, measure, show(baseline), show(current), target]);
    }
  }
  return [
    '',
    `3. Home in Chromium against the emulator, median (min–max), baseline ${BASELINE_REF} beside this tree`,
    table(['N', 'measure', `baseline (${BASELINE_REF})`, 'this tree', 'goal'], rows),
  ];
}

function report(web: WebFigures[]): string[] {
  const out = [
    '',
    '   This tree in detail (navigation start = 0), ms',
    table(
      ['N', 'runs', 'first query', 'data done', 'mark', 'painted', 'render', 'draw'],
      web.map((w) => [
        w.n,
        w.runs.length,
        msOf(w.toFirstQueryMs),
        msOf(w.dataMs),
        msOf(w.toListMs),
        msOf(w.toPaintMs),
        msOf(w.renderMs),
        msOf(w.drawMs),
      ]),
    ),
    '   The project holds the N records alone. mark = navigation to wifi-list-rendered;',
    '   painted = to the end of the first frame after it; render / draw = the mark / that',
    '   paint minus the last Firestore response; geo / membership step from the first',
    '   request of each to the next step (requests told apart by their query).',
    table(
      [
        'N',
        'geo step',
        'membership step',
        'heap at mark',
        'heap after GC',
        'DOM nodes',
        'items',
        'requests',
      ],
      web.map((w) => [
        w.n,
        msOf(w.geoStepMs),
        msOf(w.membershipStepMs),
        showSpread(w.heapUsedMiB, 1, ' MiB'),
        showSpread(w.heapAfterGcMiB, 1, ' MiB'),
        w.domNodes.median,
        w.itemsInDom.median,
        w.firestoreRequests.median,
      ]),
    ),
  ];
  for (const w of web) {
    const trace: TraceFigures | undefined = w.profiled?.trace;
    if (!trace) continue;
    const share = (list: { name: string; ms: number }[], top: number) =>
      list
        .slice(0, top)
        .map((item) => `${item.name} ${item.ms.toFixed(0)}`)
        .join(', ');
    out.push(
      `   Traced run (extra), N=${w.n}: main thread from the last response to the mark ` +
        `(${trace.renderMs.toFixed(0)} ms): ${share(trace.toMark, 6)}`,
      `     mark to paint (${trace.paintMs.toFixed(0)} ms): ${share(trace.toPaint, 6)}`,
      `     CPU by package ((program) = native: style, layout, paint): ${share(trace.packages, 8)}`,
      `     top functions: ${share(trace.functions, 8)}`,
    );
  }
  return out;
}

/** The app's main script and its source map, for the traced run. */
function mainScript(dist: string) {
  // The entry chunk; the others (the animation player, an animation's data) load later.
  const bundleFile = analyseBundle(dist).files.find((file) =>
    /_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(file.file),
  );
  if (!bundleFile) throw new Error('The web build has no entry script');
  const map = decodeSourceMap(
    JSON.parse(readFileSync(join(dist, `${bundleFile.file}.map`), 'utf8')) as SourceMapJson,
  );
  return { file: bundleFile.file, map };
}

async function serve(build: WebBuild) {
  const server = await startStaticServer(build.dist);
  onStop(() => server.stop());
  return `http://127.0.0.1:${server.port}/`;
}

export const homePart: BenchPart = async (session) => {
  const [baselineBuild, currentBuild] = await Promise.all([
    session.webBuild('baseline'),
    session.webBuild('current'),
  ]);
  const { emulator, projectId } = currentBuild;
  const script = mainScript(currentBuild.dist);
  const trees = [
    { name: 'baseline', url: await serve(baselineBuild) },
    { name: 'this tree', url: await serve(currentBuild) },
  ];
  const bundleUrl = new URL(script.file, trees[1].url).toString();
  const browser = await launchBrowser();
  const sizes: SizeFigures[] = [];
  for (const n of WEB_SIZES) {
    const set = pointSet(HANOI, n, setSeed(0, n, 1));
    await clearDocuments(emulator.host, projectId);
    await seed(emulator.host, projectId, {
      documents: remoteConfigDocument(),
      wifi: seedRecords(set.inside),
    });
    const reps = repsFor(n);
    const timeoutMs = 600000;
    step(
      `Home in Chromium, N = ${n}: a warm-up of each tree, ${reps} timed runs of each ` +
        'alternating, and a traced run of this tree',
    );
    for (const { url } of trees) await measureHome(browser, url, emulator.host, { timeoutMs });
    const runs: HomeRun[][] = trees.map(() => []);
    for (let rep = 0; rep < reps; rep++) {
      for (const [index, { name, url }] of trees.entries()) {
        const run = await measureHome(browser, url, emulator.host, { timeoutMs });
        runs[index].push(run);
        step(
          `  ${name}, run ${rep + 1}/${reps}: data done at ${run.dataMs.toFixed(0)} ms, mark at ` +
            `${run.toListMs.toFixed(0)} ms, painted at ${run.toPaintMs.toFixed(0)} ms, ` +
            `${run.itemsInDom} items`,
        );
      }
    }
    const profiled = await measureHome(browser, trees[1].url, emulator.host, {
      timeoutMs,
      trace: { map: script.map, bundleUrl },
    });
    sizes.push({
      n,
      baseline: webFigures(n, runs[0]),
      current: webFigures(n, runs[1], profiled),
    });
  }
  const goalSize = sizes.find((size) => size.n === 5000)?.current;
  return {
    results: {
      home: {
        method:
          'Chromium (playwright-core, Debian build), 390×844, en-US, geolocation Hanoi, a new ' +
          'context per run after one warm-up of each tree; the baseline and this tree load ' +
          'alternately from the same project, which holds commons/remoteConfig and the N ' +
          'records; times are performance.now() in the page (navigation start = 0); "data done" ' +
          'is the last Firestore response\'s responseEnd, "render" the mark minus that, "draw" ' +
          'the paint after the mark minus that; heap from CDP Runtime.getHeapUsage at the mark ' +
          'and after a forced GC; nodes per item are the elements of the first item, itself ' +
          'included; the traced run is extra and not in the timed figures',
        baselineRef: BASELINE_REF,
        sizes,
      },
    },
    report: [...comparison(sizes), ...report(sizes.map((size) => size.current))],
    targets: [
      ...sizes.map(
        ({ n, current: w }) =>
          `   N=${n} on Home under 2 s: drawn ${w.drawMs.median.toFixed(0)} ms after the data ` +
          `arrived, ${w.toPaintMs.median.toFixed(0)} ms after navigation; ${w.itemsInDom.min} ` +
          'items in the DOM',
      ),
      ...(goalSize
        ? [
            `   N=5000 items: drawn ${goalSize.drawMs.median.toFixed(0)} ms after the last data ` +
              `response (≤ 500), ${goalSize.nodesPerItem.median} DOM nodes per item (≤ 3), JS ` +
              `heap ${goalSize.heapUsedMiB.median.toFixed(1)} MiB at the mark (≤ 45)`,
          ]
        : []),
    ],
  };
};
