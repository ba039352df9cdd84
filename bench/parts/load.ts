// Part "load": the whole nearby load (geo query, then chunked membership queries) in Node with the
// app's own client, against a fresh emulator per size and tree, beside one plain query for the
// same N; the baseline revision's own worker runs the baseline's load on the same records.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seed } from '../../scripts/lib/seed';
import type { LoadRun, VisitorTraffic, WorkerResult, WorkerTask } from '../measure/dataWorker';
import {
  countReads,
  geofireBounds,
  ourBounds,
  setSeed,
  sortedHashes,
  type Reads,
} from '../measure/geoStep';
import { HANOI, pointSet, seedRecords } from '../lib/points';
import {
  BASELINE_REF,
  freshEmulator,
  REPS,
  repsOf,
  startChild,
  step,
  type BenchPart,
  type Tree,
  type TreeName,
} from '../lib/session';
import { showSpread, spread, type Spread } from '../lib/stats';
import { table } from '../lib/table';

const LOAD_SIZES = (process.env.BENCH_LOAD_SIZES ?? '1000,10000').split(',').map(Number);
const SPLIT_ABOVE = 5000;
const POOL = 6;
// A whole load at N = 10 000 makes 334 membership queries, each a scan of the whole collection
// on the emulator: over a minute per load, so fewer of them than at N = 1 000.
const LOAD_REPS_10K = repsOf('BENCH_LOAD_REPS_10K', 3);
// Sizes past the emulator's reach, for the visitor's download: along the line the measured ones
// give, since every step reads and sends in proportion to N.
const EXTRAPOLATED_SIZES = [50000];

/** A tree's load worker: in bench/measure/ since the measuring modules have a folder of their own. */
function workerOf(root: string): string {
  const moved = join(root, 'bench', 'measure', 'dataWorker.ts');
  return existsSync(moved) ? moved : join(root, 'bench', 'dataWorker.ts');
}

// Both trees' workers take this task and write this result: keep its fields as they are.
async function runWorker(
  tree: Tree,
  treeName: TreeName,
  emulatorHost: string,
  projectId: string,
  task: WorkerTask,
  workDir: string,
): Promise<WorkerResult> {
  const output = join(workDir, `worker-${treeName}-${task.n}.json`);
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulatorHost,
    BENCH_TASK: JSON.stringify(task),
    BENCH_OUTPUT: output,
  };
  const worker = startChild(
    process.execPath,
    ['--import', 'tsx', workerOf(tree.root)],
    env,
    'inherit',
    tree.root,
  );
  await worker.finished;
  return JSON.parse(readFileSync(output, 'utf8')) as WorkerResult;
}

type EmulatorCheck = {
  centre: string;
  n: number;
  tree: string;
  ours: { memory: Reads; emulator: Reads & { found: number } };
  geofire: { memory: Reads; emulator: Reads };
  agree: boolean;
};

type LoadFigures = {
  n: number;
  tree: string;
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
  /** Documents the geo and membership steps returned, ÷ N. */
  readsPerN: Spread;
  geoReadsPerN: Spread;
  /** Requests per load: the geo step's and the membership step's. */
  queries: Spread;
  geoQueries: Spread;
  found: Spread;
  probes: { in30Ms: Spread; in1Ms: Spread; in30OverIn1: Spread };
  runs: LoadRun[];
  /** One visitor's whole load, counted apart; absent from a baseline that did not count it. */
  visitor?: VisitorTraffic;
};

function loadFigures(n: number, tree: string, split: boolean, result: WorkerResult): LoadFigures {
  const { runs, probes } = result;
  const whole = runs.filter((run) => run.totalMs !== undefined);
  const of = (list: LoadRun[], pick: (run: LoadRun) => number) => spread(list.map(pick));
  return {
    n,
    tree,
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
    geoQueries: of(runs, (run) => run.geoQueries),
    found: of(runs, (run) => run.found),
    probes: {
      in30Ms: spread(probes.map((probe) => probe.in30Ms)),
      in1Ms: spread(probes.map((probe) => probe.in1Ms)),
      in30OverIn1: spread(probes.map((probe) => probe.in30Ms / probe.in1Ms)),
    },
    runs,
    visitor: result.visitor,
  };
}

type VisitorRow = VisitorTraffic & { n: number; extrapolated: boolean };

/**
 * What one visitor downloads at each measured size, and at the sizes beyond along the straight
 * line through the two largest measured ones.
 */
function visitorRows(loads: LoadFigures[]): VisitorRow[] {
  const measured = loads
    .filter((load) => load.tree === 'this tree' && load.visitor)
    .map((load) => ({ n: load.n, ...(load.visitor as VisitorTraffic), extrapolated: false }))
    .sort((a, b) => a.n - b.n);
  if (measured.length < 2) return measured;
  const [low, high] = measured.slice(-2);
  const along = (n: number, pick: (row: VisitorRow) => number) =>
    Math.round(pick(high) + ((pick(high) - pick(low)) / (high.n - low.n)) * (n - high.n));
  return [
    ...measured,
    ...EXTRAPOLATED_SIZES.filter((n) => n > high.n).map((n) => ({
      n,
      requests: along(n, (row) => row.requests),
      documents: along(n, (row) => row.documents),
      bytes: along(n, (row) => row.bytes),
      gzipBytes: along(n, (row) => row.gzipBytes),
      extrapolated: true,
    })),
  ];
}

const megabytes = (bytes: number) => (bytes / 1e6).toFixed(1);

function visitorReport(rows: VisitorRow[]): string[] {
  return [
    "   What one visitor's Home downloads and reads, records within 1000 km (this tree, one whole",
    '   load counted apart from the timed ones; the response bodies as the emulator sends them,',
    "   and as gzip packs each, Firestore's form on the wire):",
    table(
      ['N', 'requests', 'documents read', 'MB', 'MB gzip', 'bytes/record', 'gzip bytes/record'],
      rows.map((row) => [
        row.extrapolated ? `${row.n} (extrapolated)` : row.n,
        row.requests,
        row.documents,
        megabytes(row.bytes),
        megabytes(row.gzipBytes),
        Math.round(row.bytes / row.n),
        Math.round(row.gzipBytes / row.n),
      ]),
    ),
    '   Each record comes twice, from the geo query and from the membership query, each request',
    '   as one response; the extrapolated rows follow the line through the two largest measured.',
  ];
}

const x = (s: Spread, digits = 2) => showSpread(s, digits, '×');
const msOf = (s: Spread) => showSpread(s, 0);

function report(checks: EmulatorCheck[], loads: LoadFigures[]): string[] {
  const out = [
    '',
    `2. Nearby load in Node against the emulator (geo query, then chunked membership), ms; ` +
      `baseline ${BASELINE_REF} beside this tree, each on a fresh emulator with the same records`,
    ...checks.map(
      (check) =>
        `   Emulator check of the geo step, ${check.centre} N=${check.n}, ${check.tree}: ours ` +
        `${check.ours.emulator.documentsRead} docs in ${check.ours.emulator.queries} request(s) ` +
        `(in memory ${check.ours.memory.documentsRead} docs, ${check.ours.memory.queries} ranges), ` +
        `geofire ${check.geofire.emulator.documentsRead} docs (in memory ` +
        `${check.geofire.memory.documentsRead}), near() found ${check.ours.emulator.found}: ` +
        `${check.agree ? 'agree' : 'DISAGREE'}`,
    ),
    '   Plain query: one query returning the same N documents, measured before each run.',
    table(
      [
        'N',
        'tree',
        'in flight',
        'memb. coll.',
        'whole',
        'load',
        'plain',
        'load÷plain',
        'docs read/N',
        'requests',
      ],
      loads.map((load) => [
        load.n,
        load.tree,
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
    '   Where the time goes (each step ÷ the plain query of its run):',
    table(
      [
        'N',
        'tree',
        'geo runs',
        'geo step',
        'geo÷plain',
        'geo docs/N',
        'geo requests',
        'membership',
        'memb÷plain',
      ],
      loads.map((load) => [
        load.n,
        load.tree,
        load.geoRuns,
        msOf(load.geoMs),
        x(load.geoOverBaseline),
        showSpread(load.geoReadsPerN, 3),
        showSpread(load.geoQueries, 0),
        msOf(load.membershipMs),
        x(load.membershipOverBaseline),
      ]),
    ),
    '   The emulator answers an OR query one disjunction after another, and separate range queries',
    '   side by side, so here the one request takes longer than the 30 it replaces; what it saves',
    "   (29 round trips, each with a browser's preflight) is on the network, which this part leaves out.",
    '   One membership query alone, median of 5 (on the collection the membership step reads):',
    table(
      ['N', 'tree', 'in (30 ids)', 'in (1 id)', 'plain query', '30 ids ÷ 1 id'],
      loads.map((load) => [
        load.n,
        load.tree,
        msOf(load.probes.in30Ms),
        msOf(load.probes.in1Ms),
        msOf(load.baselineMs),
        x(load.probes.in30OverIn1),
      ]),
    ),
    '   The emulator answers each query by scanning the collection, an `in` query about once',
    "   per id, so the N/30 membership queries cost about N scans against the plain query's one.",
  ];
  for (const load of loads.filter((each) => each.connections !== undefined)) {
    out.push(
      `   N=${load.n}, ${load.tree}: ${load.connections} requests in flight (a browser's ` +
        `HTTP/1.1 pool) and the membership step on the ${load.n} records alone;`,
      `   sent all at once, the ${Math.ceil(load.n / 30)} concurrent scans exhaust the ` +
        "emulator's heap (default: a quarter of the RAM).",
    );
  }
  for (const load of loads.filter((each) => each.wholeLoads < REPS)) {
    out.push(
      `   N=${load.n}, ${load.tree}: ${load.wholeLoads} whole load(s) only, to keep the bench ` +
        `short (BENCH_LOAD_REPS_10K raises it); the geo step and plain query ran ` +
        `${load.geoRuns} times.`,
    );
  }
  return out;
}

type Job = { n: number; treeName: TreeName };

export const loadPart: BenchPart = async ({ workDir, tree }) => {
  const treeNames: TreeName[] = ['baseline', 'current'];
  const jobs = LOAD_SIZES.flatMap((n: number): Job[] =>
    treeNames.map((treeName) => ({ n, treeName })),
  );
  // Each size and tree gets a fresh emulator, as the emulator's heap grows with every large
  // query; the next one starts and is seeded while the current one runs.
  const startLoad = async ({ n }: Job) => {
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
  let nextLoad = jobs.length > 0 ? startLoad(jobs[0]) : undefined;
  nextLoad?.catch(() => undefined);

  const checks: EmulatorCheck[] = [];
  const loads: LoadFigures[] = [];
  for (let index = 0; index < jobs.length; index++) {
    const { n, treeName } = jobs[index];
    const source = await tree(treeName);
    const { emulator, stop, set } = await (nextLoad as ReturnType<typeof startLoad>);
    // Past a few thousand records the emulator cannot answer the load as the app sends it: every
    // `in` query scans the whole collection, and 334 of them at once exhaust its heap (6 GB by
    // default) whether the collection holds 30 000 documents or 10 000. So the client keeps six
    // requests in flight, as a browser's HTTP/1.1 pool does, and the membership step reads the
    // N records alone (the geo step still reads the collection of 3N).
    const split = n > SPLIT_ABOVE;
    const wholeLoads = n >= 10000 ? LOAD_REPS_10K : REPS;
    step(
      `nearby load of ${source.label}, N = ${n}: ${REPS} runs, ${wholeLoads} of them whole loads`,
    );
    const result = await runWorker(
      source,
      treeName,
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
    nextLoad = index + 1 < jobs.length ? startLoad(jobs[index + 1]) : undefined;
    nextLoad?.catch(() => undefined);
    const hashes = sortedHashes(set);
    const ours = countReads(hashes, ourBounds(HANOI));
    const geofire = countReads(hashes, geofireBounds(HANOI));
    checks.push({
      centre: HANOI.name,
      n,
      tree: source.label,
      ours: { memory: ours, emulator: result.check.ours },
      geofire: { memory: geofire, emulator: result.check.geofire },
      // Documents, not queries: the requests that carry the ranges differ from tree to tree.
      agree:
        ours.documentsRead === result.check.ours.documentsRead &&
        geofire.documentsRead === result.check.geofire.documentsRead &&
        result.check.ours.found === n,
    });
    if (result.baselineDocuments !== n) {
      throw new Error(`The plain query returned ${result.baselineDocuments} documents, not ${n}`);
    }
    loads.push(loadFigures(n, source.label, split, result));
  }
  const current = loads.filter((load) => load.tree === 'this tree');
  const visitor = visitorRows(loads);
  const beside = (load: LoadFigures) =>
    loads.find((other) => other.n === load.n && other.tree !== load.tree);
  return {
    results: {
      geoStepEmulatorCheck: checks,
      nearbyLoad: {
        method:
          "Node, each tree's own firestore/lite client and bench worker: wifiCollection.near " +
          'then fetchWifiRecords, as Home runs them, on a fresh emulator per N and tree holding ' +
          'the same records; the plain query is one query on a project whose wifi holds only ' +
          'the N records, measured just before each run',
        baselineRef: BASELINE_REF,
        loadReps10k: LOAD_REPS_10K,
        sizes: loads,
      },
      visitorLoad: {
        method:
          "one whole load per size, this tree, counted apart from the timed runs: the app's " +
          'requests, the documents they returned, their response bodies and each one gzipped; ' +
          `sizes ${EXTRAPOLATED_SIZES.join(', ')} along the line through the two largest measured`,
        rows: visitor,
      },
    },
    report: [...report(checks, loads), ...visitorReport(visitor)],
    targets: current.map((load) => {
      const other = beside(load);
      return (
        `   N=${load.n}: documents read per load ≤ 2.3 N: ${load.readsPerN.median.toFixed(3)} N ` +
        `in ${load.queries.median} requests (baseline ${other?.readsPerN.median.toFixed(3)} N ` +
        `in ${other?.queries.median}); load ≤ 2.5 × plain query: ${x(load.loadOverBaseline)} ` +
        `(baseline ${other ? x(other.loadOverBaseline) : 'n/a'})`
      );
    }),
  };
};
