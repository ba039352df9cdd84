// Part "load": the whole nearby load (geo query, then chunked membership queries) in Node with the
// app's own client, against a fresh emulator per size, beside one plain query for the same N.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seed } from '../../scripts/lib/seed';
import type { LoadRun, WorkerResult, WorkerTask } from '../measure/dataWorker';
import {
  countReads,
  geofireBounds,
  ourBounds,
  setSeed,
  sortedHashes,
  type Reads,
} from '../measure/geoStep';
import { HANOI, pointSet, seedRecords } from '../lib/points';
import { freshEmulator, REPS, repsOf, startChild, step, type BenchPart } from '../lib/session';
import { showSpread, spread, type Spread } from '../lib/stats';
import { table } from '../lib/table';

const LOAD_SIZES = (process.env.BENCH_LOAD_SIZES ?? '1000,10000').split(',').map(Number);
const SPLIT_ABOVE = 5000;
const POOL = 6;
// A whole load at N = 10 000 makes 334 membership queries, each a scan of the whole collection
// on the emulator: over a minute per load, so fewer of them than at N = 1 000.
const LOAD_REPS_10K = repsOf('BENCH_LOAD_REPS_10K', 3);

async function runWorker(
  emulatorHost: string,
  projectId: string,
  task: WorkerTask,
  workDir: string,
): Promise<WorkerResult> {
  const output = join(workDir, `worker-${task.n}.json`);
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulatorHost,
    BENCH_TASK: JSON.stringify(task),
    BENCH_OUTPUT: output,
  };
  const worker = startChild(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'measure', 'dataWorker.ts')],
    env,
    'inherit',
  );
  await worker.finished;
  return JSON.parse(readFileSync(output, 'utf8')) as WorkerResult;
}

type EmulatorCheck = {
  centre: string;
  n: number;
  ours: { memory: Reads; emulator: Reads & { found: number } };
  geofire: { memory: Reads; emulator: Reads };
  agree: boolean;
};

type LoadFigures = {
  n: number;
  /** Documents in the collection the membership step reads; the geo step's holds 3N. */
  membershipCollection: number;
  /** Requests in flight at once in the Node client, if limited. */
  connections?: number;
  wholeLoads: number;
  geoRuns: number;
  loadMs: Spread;
  baselineMs: Spread;
  loadOverBaseline: Spread;
  geoMs: Spread;
  geoOverBaseline: Spread;
  membershipMs: Spread;
  membershipOverBaseline: Spread;
  readsPerN: Spread;
  geoReadsPerN: Spread;
  queries: Spread;
  found: Spread;
  probes: { in30Ms: Spread; in1Ms: Spread; in30OverIn1: Spread };
  runs: LoadRun[];
};

function loadFigures(n: number, split: boolean, result: WorkerResult): LoadFigures {
  const { runs, probes } = result;
  const whole = runs.filter((run) => run.totalMs !== undefined);
  const of = (list: LoadRun[], pick: (run: LoadRun) => number) => spread(list.map(pick));
  return {
    n,
    membershipCollection: split ? n : 3 * n,
    ...(split ? { connections: POOL } : {}),
    wholeLoads: whole.length,
    geoRuns: runs.length,
    loadMs: of(whole, (run) => run.totalMs ?? NaN),
    baselineMs: of(runs, (run) => run.baselineMs),
    loadOverBaseline: of(whole, (run) => (run.totalMs ?? NaN) / run.baselineMs),
    geoMs: of(runs, (run) => run.geoMs),
    geoOverBaseline: of(runs, (run) => run.geoMs / run.baselineMs),
    membershipMs: of(whole, (run) => run.membershipMs ?? NaN),
    membershipOverBaseline: of(whole, (run) => (run.membershipMs ?? NaN) / run.baselineMs),
    readsPerN: of(whole, (run) => (run.geoReads + (run.membershipReads ?? 0)) / n),
    geoReadsPerN: of(runs, (run) => run.geoReads / n),
    queries: of(whole, (run) => run.geoQueries + (run.membershipQueries ?? 0)),
    found: of(runs, (run) => run.found),
    probes: {
      in30Ms: spread(probes.map((probe) => probe.in30Ms)),
      in1Ms: spread(probes.map((probe) => probe.in1Ms)),
      in30OverIn1: spread(probes.map((probe) => probe.in30Ms / probe.in1Ms)),
    },
    runs,
  };
}

const x = (s: Spread, digits = 2) => showSpread(s, digits, '×');
const msOf = (s: Spread) => showSpread(s, 0);

function report(checks: EmulatorCheck[], loads: LoadFigures[]): string[] {
  const out = [
    '',
    '2. Nearby load in Node against the emulator (geo query, then chunked membership), ms',
    ...checks.map(
      (check) =>
        `   Emulator check of the geo step, ${check.centre} N=${check.n}: ours ` +
        `${check.ours.emulator.queries} q / ${check.ours.emulator.documentsRead} docs (memory ` +
        `${check.ours.memory.queries} / ${check.ours.memory.documentsRead}), geofire ` +
        `${check.geofire.emulator.queries} q / ${check.geofire.emulator.documentsRead} docs ` +
        `(memory ${check.geofire.memory.queries} / ${check.geofire.memory.documentsRead}), ` +
        `near() found ${check.ours.emulator.found}: ${check.agree ? 'agree' : 'DISAGREE'}`,
    ),
    '   Baseline: one plain query returning the same N documents, measured before each run.',
    table(
      [
        'N',
        'in flight',
        'memb. coll.',
        'whole',
        'load',
        'baseline',
        'load÷base',
        'reads/N',
        'queries',
      ],
      loads.map((load) => [
        load.n,
        load.connections ?? 'all',
        load.membershipCollection,
        load.wholeLoads,
        msOf(load.loadMs),
        msOf(load.baselineMs),
        x(load.loadOverBaseline),
        showSpread(load.readsPerN, 3),
        showSpread(load.queries, 0),
      ]),
    ),
    '   Where the time goes (each step ÷ the baseline of its run):',
    table(
      ['N', 'geo runs', 'geo step', 'geo÷base', 'geo reads/N', 'membership', 'memb÷base'],
      loads.map((load) => [
        load.n,
        load.geoRuns,
        msOf(load.geoMs),
        x(load.geoOverBaseline),
        showSpread(load.geoReadsPerN, 3),
        msOf(load.membershipMs),
        x(load.membershipOverBaseline),
      ]),
    ),
    '   One membership query alone, median of 5 (on the collection the membership step reads):',
    table(
      ['N', 'in (30 ids)', 'in (1 id)', 'plain baseline', '30 ids ÷ 1 id'],
      loads.map((load) => [
        load.n,
        msOf(load.probes.in30Ms),
        msOf(load.probes.in1Ms),
        msOf(load.baselineMs),
        x(load.probes.in30OverIn1),
      ]),
    ),
    '   The emulator answers each query by scanning the collection, an `in` query about once',
    "   per id, so the N/30 membership queries cost about N scans against the baseline's one.",
  ];
  for (const load of loads.filter((each) => each.connections !== undefined)) {
    out.push(
      `   N=${load.n}: ${load.connections} requests in flight (a browser's HTTP/1.1 pool) and ` +
        `the membership step on the ${load.n} records alone;`,
      `   sent all at once, the ${Math.ceil(load.n / 30)} concurrent scans exhaust the ` +
        "emulator's heap (default: a quarter of the RAM).",
    );
  }
  for (const load of loads.filter((each) => each.wholeLoads < REPS)) {
    out.push(
      `   N=${load.n}: ${load.wholeLoads} whole load(s) only, to keep the bench short ` +
        `(BENCH_LOAD_REPS_10K raises it); the geo step and baseline ran ${load.geoRuns} times.`,
    );
  }
  return out;
}

export const loadPart: BenchPart = async ({ workDir }) => {
  // Each size gets a fresh emulator, as the emulator's heap grows with every large query; the
  // next one starts and is seeded while the current size runs.
  const startLoad = async (n: number) => {
    const { emulator, stop } = await freshEmulator();
    // Rep 0 of Hanoi's sets, so the emulator holds exactly what the in-memory counts use.
    const set = pointSet(HANOI, n, setSeed(0, n, 0));
    await Promise.all([
      seed(emulator.host, `demo-bench-ring-${n}`, {
        wifi: seedRecords([...set.inside, ...set.outside]),
      }),
      seed(emulator.host, `demo-bench-near-${n}`, { wifi: seedRecords(set.inside) }),
    ]);
    step(`seeded N = ${n} on ${emulator.host}: ${3 * n} records, and the ${n} alone`);
    return { emulator, stop, set };
  };
  let nextLoad = LOAD_SIZES.length > 0 ? startLoad(LOAD_SIZES[0]) : undefined;
  nextLoad?.catch(() => undefined);

  const checks: EmulatorCheck[] = [];
  const loads: LoadFigures[] = [];
  for (let index = 0; index < LOAD_SIZES.length; index++) {
    const n = LOAD_SIZES[index];
    const { emulator, stop, set } = await (nextLoad as ReturnType<typeof startLoad>);
    // Past a few thousand records the emulator cannot answer the load as the app sends it: every
    // `in` query scans the whole collection, and 334 of them at once exhaust its heap (6 GB by
    // default) whether the collection holds 30 000 documents or 10 000. So the client keeps six
    // requests in flight, as a browser's HTTP/1.1 pool does, and the membership step reads the
    // N records alone (the geo step still reads the collection of 3N).
    const split = n > SPLIT_ABOVE;
    const wholeLoads = n >= 10000 ? LOAD_REPS_10K : REPS;
    step(`nearby load, N = ${n}: ${REPS} runs, ${wholeLoads} of them whole loads`);
    const result = await runWorker(
      emulator.host,
      split ? `demo-bench-near-${n}` : `demo-bench-ring-${n}`,
      {
        n,
        centre: HANOI,
        baselineProject: `demo-bench-near-${n}`,
        ...(split ? { geoProject: `demo-bench-ring-${n}`, connections: POOL } : {}),
        reps: REPS,
        loadReps: wholeLoads,
        geofireBounds: geofireBounds(HANOI),
      },
      workDir,
    );
    await stop();
    nextLoad = index + 1 < LOAD_SIZES.length ? startLoad(LOAD_SIZES[index + 1]) : undefined;
    nextLoad?.catch(() => undefined);
    const hashes = sortedHashes(set);
    const ours = countReads(hashes, ourBounds(HANOI));
    const geofire = countReads(hashes, geofireBounds(HANOI));
    checks.push({
      centre: HANOI.name,
      n,
      ours: { memory: ours, emulator: result.check.ours },
      geofire: { memory: geofire, emulator: result.check.geofire },
      agree:
        ours.queries === result.check.ours.queries &&
        ours.documentsRead === result.check.ours.documentsRead &&
        geofire.queries === result.check.geofire.queries &&
        geofire.documentsRead === result.check.geofire.documentsRead &&
        result.check.ours.found === n,
    });
    if (result.baselineDocuments !== n) {
      throw new Error(`The baseline returned ${result.baselineDocuments} documents, not ${n}`);
    }
    loads.push(loadFigures(n, split, result));
  }
  return {
    results: {
      geoStepEmulatorCheck: checks,
      nearbyLoad: {
        method:
          "Node, the app's firestore/lite client: wifiCollection.near then fetchWifiRecords, as " +
          'Home runs them, on a fresh emulator per N; the baseline is one plain query on a ' +
          'project whose wifi holds only the N records, measured just before each run',
        loadReps10k: LOAD_REPS_10K,
        sizes: loads,
      },
    },
    report: report(checks, loads),
    targets: loads.map(
      (load) =>
        `   N=${load.n}: reads per load ≤ 2.3 N + queries: ${load.readsPerN.median.toFixed(3)} N + ` +
        `${load.queries.median} queries; load ≤ 2.5 × baseline: ${x(load.loadOverBaseline)}`,
    ),
  };
};
