// npm run bench: starts its own emulator, seeds it, measures the nearby load, Home in Chromium,
// the web bundle, and the first screen on a slow network with the phone download against a
// baseline revision; prints the figures and writes them to bench-results.json.
// `npm run bench -- --only firstpaint` (or BENCH_ONLY=geo,load,browser,bundle,firstpaint) picks
// parts; BENCH_BASELINE_REF names the baseline (default 7b075b4); BENCH_LOAD_REPS_10K,
// BENCH_WEB_REPS_5K and BENCH_FIRSTPAINT_REPS set how often the slowest measurements repeat;
// BENCH_EMULATOR_LOG=1 shows the emulator's log.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import appConfig from '../app.json';
import { findChromium } from '../e2e/harness/chromium';
import { startStaticServer } from '../e2e/harness/staticServer';
import { clearDocuments, startEmulator, stopGroup } from '../scripts/lib/emulator';
import { seed } from '../scripts/lib/seed';
import { measureHome, type HomeRun } from './browser';
import { analyseBundle, type BundleFigures } from './bundle';
import type { LoadRun, WorkerResult, WorkerTask } from './dataWorker';
import {
  buildPhones,
  buildWeb,
  checkOutBaseline,
  measureFirstPaint,
  phoneDownloads,
  scriptChunks,
  SLOW_4G,
  type FirstPaintRun,
  type PhoneDownload,
  type RunCommand,
} from './firstPaint';
import {
  countReads,
  geofireBounds,
  geoStepInMemory,
  ourBounds,
  setSeed,
  sortedHashes,
  type GeoStepRow,
  type Reads,
} from './geoStep';
import { HANOI, pointSet, seedRecords } from './lib/points';
import { decodeSourceMap, type SourceMapJson } from './lib/sourceMap';
import { showSpread, spread, type Spread } from './lib/stats';
import { kB, kb, mb, table } from './lib/table';
import type { TraceFigures } from './lib/trace';

const ROOT = resolve(__dirname, '..');
const RESULTS = join(ROOT, 'bench-results.json');
const REPS = 5;
const GEO_SIZES = [1000, 10000];
const WEB_SIZES = [1000, 5000];
const LOAD_SIZES = (process.env.BENCH_LOAD_SIZES ?? '1000,10000').split(',').map(Number);
const SPLIT_ABOVE = 5000;
const POOL = 6;

const ALL_PARTS = 'geo,load,browser,bundle,firstpaint';
const onlyFlag = process.argv.indexOf('--only');
const parts = new Set(
  (onlyFlag >= 0 ? process.argv[onlyFlag + 1] : (process.env.BENCH_ONLY ?? ALL_PARTS)).split(','),
);
const BASELINE_REF = process.env.BENCH_BASELINE_REF ?? '7b075b4';
const repsOf = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
// A whole load at N = 10 000 makes 334 membership queries, each a scan of the whole collection
// on the emulator: over a minute per load, so fewer of them than at N = 1 000.
const LOAD_REPS_10K = repsOf('BENCH_LOAD_REPS_10K', 3);
const WEB_REPS_5K = repsOf('BENCH_WEB_REPS_5K', REPS);
// A cold load of the baseline on slow 4G takes about 20 s.
const FIRSTPAINT_REPS = repsOf('BENCH_FIRSTPAINT_REPS', 3);

// Everything started is stopped in reverse order, on success, failure or Ctrl-C.
const stops: (() => unknown)[] = [];
let stopping: Promise<void> | undefined;
function stopAll(): Promise<void> {
  stopping ??= (async () => {
    while (stops.length > 0) {
      try {
        await stops.pop()?.();
      } catch {
        // Keep stopping the rest.
      }
    }
  })();
  return stopping;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping what the bench started`);
    void stopAll().then(() => process.exit(130));
  });
}

const started = Date.now();
function step(message: string) {
  console.error(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${message}`);
}

/** A child in its own process group, stopped with the group unless it already ended. */
function startChild(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  log: string,
  cwd = ROOT,
) {
  const child: ChildProcess = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', log === 'inherit' ? 'inherit' : 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    if (log === 'inherit') process.stderr.write(chunk);
    else stderr = (stderr + chunk.toString()).slice(-20000);
  });
  let done = false;
  const stop = () => {
    if (done || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  stops.push(stop);
  const finished = new Promise<void>((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      done = true;
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal})\n${stderr}`));
    });
  });
  return { finished, stop };
}

const runCommand: RunCommand = async (command, args, { cwd, env }) => {
  await startChild(command, args, env ?? process.env, 'pipe', cwd).finished;
};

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
    ['--import', 'tsx', join(__dirname, 'dataWorker.ts')],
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
    itemsInDom: of((run) => run.itemsInDom),
    firestoreRequests: of((run) => run.firestoreRequests),
    ...(profiled ? { profiled } : {}),
  };
}

function remoteConfigDocument() {
  const version = appConfig.expo.version;
  return {
    commons: {
      remoteConfig: {
        lastestIosVersion: version,
        lastestAndroidVersion: version,
        enShareUrl: 'https://orvaline.app/invite/en',
        viShareUrl: 'https://orvaline.app/invite/vi',
        jaShareUrl: 'https://orvaline.app/invite/ja',
      },
    },
  };
}

type Emulator = { host: string; port: number; pid: number; stop: () => void };

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** A fresh emulator; its JVM can hang on SIGTERM once out of memory, so it gets SIGKILL after. */
async function freshEmulator(
  port?: number,
): Promise<{ emulator: Emulator; stop: () => Promise<void> }> {
  const emulator: Emulator = await startEmulator({
    ...(port ? { port } : {}),
    log: process.env.BENCH_EMULATOR_LOG ? 'inherit' : 'ignore',
  });
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= (async () => {
      emulator.stop();
      for (let i = 0; i < 50 && alive(emulator.pid); i++) {
        await new Promise((resolvePromise) => setTimeout(resolvePromise, 100));
      }
      stopGroup(emulator.pid, 'SIGKILL');
    })();
    return stopped;
  };
  stops.push(stop);
  return { emulator, stop };
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'orvaline-bench-'));
  stops.push(() => rmSync(workDir, { recursive: true, force: true }));
  const results: Record<string, unknown> = {
    startedAt: new Date().toISOString(),
    machine: { node: process.version, cpus: cpus().length },
  };

  // The web build names its emulator, so the browser's emulator starts first and stays; each
  // nearby-load size gets a fresh one, as the emulator's heap grows with every large query.
  const needsBuild = parts.has('browser') || parts.has('bundle');
  const webProject = 'demo-bench-web';
  const dist = join(workDir, 'dist');
  let webEmulator: Emulator | undefined;
  let building: Promise<void> = Promise.resolve();
  if (needsBuild) {
    webEmulator = (await freshEmulator()).emulator;
    step(`emulator for the browser on ${webEmulator.host}; building the web app`);
    building = buildWeb(runCommand, ROOT, dist, webEmulator.host, webProject, {
      sourceMaps: true,
    });
    // Never left unobserved while other work runs; awaited below.
    building.catch(() => undefined);
  }

  const sizes = parts.has('load') ? LOAD_SIZES : [];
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
  let nextLoad = sizes.length > 0 ? startLoad(sizes[0]) : undefined;
  nextLoad?.catch(() => undefined);
  await building;
  if (needsBuild) step('web build done');

  let geoRows: GeoStepRow[] = [];
  if (parts.has('geo')) {
    step('geo step: counting reads on the seeded point sets');
    geoRows = geoStepInMemory(GEO_SIZES, REPS);
    results.geoStep = {
      method:
        'in memory: each range query counted as the stored geohashes between its bounds, on ' +
        `${REPS} seeded point sets per row (N inside the 1000 km circle, 2N in the ring around ` +
        'it at the same density)',
      rows: geoRows,
    };
  }

  const checks: EmulatorCheck[] = [];
  const loads: LoadFigures[] = [];
  for (let index = 0; index < sizes.length; index++) {
    const n = sizes[index];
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
    nextLoad = index + 1 < sizes.length ? startLoad(sizes[index + 1]) : undefined;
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
  if (loads.length > 0) {
    results.geoStepEmulatorCheck = checks;
    results.nearbyLoad = {
      method:
        "Node, the app's firestore/lite client: wifiCollection.near then fetchWifiRecords, as " +
        'Home runs them, on a fresh emulator per N; the baseline is one plain query on a ' +
        'project whose wifi holds only the N records, measured just before each run',
      loadReps10k: LOAD_REPS_10K,
      sizes: loads,
    };
  }

  const web: WebFigures[] = [];
  const bundle = needsBuild ? analyseBundle(dist) : undefined;
  if (parts.has('browser') && bundle && webEmulator) {
    web.push(...(await measureWeb(webEmulator, webProject, dist, bundle)));
    results.home = {
      method:
        'Chromium (playwright-core, Debian build), 390×844, en-US, geolocation Hanoi, a new ' +
        'context per run after one warm-up; the project holds commons/remoteConfig and the N ' +
        'records; times are performance.now() in the page (navigation start = 0); "data done" ' +
        'is the last Firestore response\'s responseEnd, "render" the mark minus that; heap ' +
        'from CDP Runtime.getHeapUsage at the mark and after a forced GC; the traced run is ' +
        'extra and not in the timed figures',
      sizes: web,
    };
  }
  if (parts.has('bundle') && bundle) results.bundle = bundle;

  let firstPaint: FirstPaintFigures | undefined;
  if (parts.has('firstpaint')) {
    const emulator = webEmulator ?? (await freshEmulator()).emulator;
    firstPaint = await measureFirstScreen(workDir, emulator);
    results.firstPaint = firstPaint;
  }

  results.finishedAt = new Date().toISOString();
  results.elapsedSeconds = (Date.now() - started) / 1000;
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  printReport(geoRows, checks, loads, web, parts.has('bundle') ? bundle : undefined, firstPaint);
  console.log(`\nFigures written to ${RESULTS} (${results.elapsedSeconds} s in all).`);
}

/** Debian's Chromium, closed with the rest of what the bench started. */
async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    // The bench's own handlers close it, then stop the rest.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  stops.push(() => browser.close());
  return browser;
}

async function measureWeb(
  emulator: Emulator,
  projectId: string,
  dist: string,
  bundle: BundleFigures,
): Promise<WebFigures[]> {
  const bundleFile = bundle.files.find((file) => file.file.includes('_expo/static/js/'));
  if (!bundleFile) throw new Error('The web build has no bundle');
  const map = decodeSourceMap(
    JSON.parse(readFileSync(join(dist, `${bundleFile.file}.map`), 'utf8')) as SourceMapJson,
  );
  const server = await startStaticServer(dist);
  stops.push(() => server.stop());
  const appUrl = `http://127.0.0.1:${server.port}/`;
  const bundleUrl = new URL(bundleFile.file, appUrl).toString();
  const browser = await launchBrowser();
  const web: WebFigures[] = [];
  for (const n of WEB_SIZES) {
    const set = pointSet(HANOI, n, setSeed(0, n, 1));
    await clearDocuments(emulator.host, projectId);
    await seed(emulator.host, projectId, {
      documents: remoteConfigDocument(),
      wifi: seedRecords(set.inside),
    });
    const reps = n >= 5000 ? WEB_REPS_5K : REPS;
    const timeoutMs = 600000;
    step(`Home in Chromium, N = ${n}: a warm-up, ${reps} timed runs and a traced one`);
    await measureHome(browser, appUrl, emulator.host, { timeoutMs });
    const runs: HomeRun[] = [];
    for (let rep = 0; rep < reps; rep++) {
      const run = await measureHome(browser, appUrl, emulator.host, { timeoutMs });
      runs.push(run);
      step(
        `  run ${rep + 1}/${reps}: data done at ${run.dataMs.toFixed(0)} ms, mark at ` +
          `${run.toListMs.toFixed(0)} ms, painted at ${run.toPaintMs.toFixed(0)} ms, ` +
          `${run.itemsInDom} items`,
      );
    }
    const profiled = await measureHome(browser, appUrl, emulator.host, {
      timeoutMs,
      trace: { map, bundleUrl },
    });
    web.push(webFigures(n, runs, profiled));
  }
  return web;
}

type TreeFigures = {
  tree: string;
  runs: FirstPaintRun[];
  firstNetworkMs: Spread;
  firstContentMs: Spread;
  bytesByFirstNetwork: Spread;
  /** Median bytes of each kind by the first network's paint. */
  byKind: Record<string, number>;
  /** Runs in which the Lottie WASM was asked for before the first network showed. */
  wasmBeforeFirstNetwork: number;
  wasmRequestedMs: Spread;
  scripts: { file: string; bytes: number }[];
  phones: PhoneDownload[];
};

type FirstPaintFigures = {
  method: string;
  baselineRef: string;
  baseline: TreeFigures;
  current: TreeFigures;
};

/** The first screen on slow 4G and the phone download, for the baseline and this tree. */
async function measureFirstScreen(workDir: string, emulator: Emulator): Promise<FirstPaintFigures> {
  const projectId = 'demo-bench-firstpaint';
  const nearby = pointSet(HANOI, 6, setSeed(0, 6, 2)).inside;
  await seed(emulator.host, projectId, {
    documents: remoteConfigDocument(),
    wifi: seedRecords(nearby),
  });
  const baselineRoot = join(workDir, 'baseline');
  step(`first paint: checking out ${BASELINE_REF} as the baseline`);
  const removeBaseline = await checkOutBaseline(runCommand, ROOT, BASELINE_REF, baselineRoot);
  stops.push(removeBaseline);
  const trees = [
    { tree: `baseline (${BASELINE_REF})`, root: baselineRoot, dir: join(workDir, 'fp-baseline') },
    { tree: 'this tree', root: ROOT, dir: join(workDir, 'fp-current') },
  ];
  // One after the other: each export clears Metro's cache, which they share.
  for (const { tree, root, dir } of trees) {
    step(`first paint: web and phone exports of ${tree}`);
    await buildWeb(runCommand, root, join(dir, 'web'), emulator.host, projectId);
    await buildPhones(runCommand, root, join(dir, 'phones'));
  }

  const browser = await launchBrowser();
  const urls: string[] = [];
  for (const { dir } of trees) {
    const server = await startStaticServer(join(dir, 'web'), { gzip: true });
    stops.push(() => server.stop());
    urls.push(`http://127.0.0.1:${server.port}/`);
  }
  const timeoutMs = 180000;
  step(
    `first paint on slow 4G: a warm-up, then ${FIRSTPAINT_REPS} cold loads of each, alternating`,
  );
  await measureFirstPaint(browser, urls[1], emulator.host, timeoutMs);
  const runs: FirstPaintRun[][] = trees.map(() => []);
  for (let rep = 0; rep < FIRSTPAINT_REPS; rep++) {
    for (let index = 0; index < trees.length; index++) {
      const run = await measureFirstPaint(browser, urls[index], emulator.host, timeoutMs);
      runs[index].push(run);
      step(
        `  ${trees[index].tree}, run ${rep + 1}/${FIRSTPAINT_REPS}: first network at ` +
          `${run.firstNetworkMs.toFixed(0)} ms, ${kB(run.bytesByFirstNetwork)} by then`,
      );
    }
  }
  const [baseline, current] = trees.map(({ tree, root, dir }, index): TreeFigures => {
    const treeRuns = runs[index];
    const kinds = [...new Set(treeRuns.flatMap((run) => run.byKind.map((share) => share.kind)))];
    const wasmRuns = treeRuns.filter((run) => run.wasmRequestedMs !== null);
    return {
      tree,
      runs: treeRuns,
      firstNetworkMs: spread(treeRuns.map((run) => run.firstNetworkMs)),
      firstContentMs: spread(treeRuns.map((run) => run.firstContentMs)),
      bytesByFirstNetwork: spread(treeRuns.map((run) => run.bytesByFirstNetwork)),
      byKind: Object.fromEntries(
        kinds.map((kind) => [
          kind,
          spread(treeRuns.map((run) => run.byKind.find((share) => share.kind === kind)?.bytes ?? 0))
            .median,
        ]),
      ),
      wasmBeforeFirstNetwork: wasmRuns.length,
      wasmRequestedMs: spread(wasmRuns.map((run) => run.wasmRequestedMs ?? NaN)),
      scripts: scriptChunks(join(dir, 'web')),
      phones: phoneDownloads(root, join(dir, 'phones')),
    };
  });
  return {
    method:
      'web export served with gzip (level 6) from 127.0.0.1; Chromium (playwright-core, Debian ' +
      `build), a new context per load (cold cache), CDP Network.emulateNetworkConditions ` +
      `(${(SLOW_4G.downloadThroughput * 8) / 1e6} Mb/s down, ${(SLOW_4G.uploadThroughput * 8) / 1e3} ` +
      `kb/s up, ${SLOW_4G.latency} ms), 390×844, en-US, geolocation Hanoi, ${nearby.length} ` +
      'networks within 1000 km and the remote configuration in the emulator; first network = ' +
      'navigation start to the end of the frame painted after wifi-list-rendered; bytes = CDP ' +
      'encoded lengths received by then; phone download = Hermes bundle + assets of `expo ' +
      'export --platform android --platform ios` + the fonts the expo-font plugin embeds',
    baselineRef: BASELINE_REF,
    baseline,
    current,
  };
}

function firstPaintReport(figures: FirstPaintFigures): string[] {
  const { baseline, current } = figures;
  const ms = (s: Spread) => showSpread(s, 0, ' ms');
  const bytes = (s: Spread) =>
    s.runs === 0 ? 'n/a' : `${kB(s.median)} (${kB(s.min)}–${kB(s.max)})`;
  const kinds = [...new Set([...Object.keys(baseline.byKind), ...Object.keys(current.byKind)])];
  const wasm = (tree: TreeFigures) =>
    tree.wasmBeforeFirstNetwork === 0
      ? 'after the first network'
      : `at ${ms(tree.wasmRequestedMs)} (${tree.wasmBeforeFirstNetwork}/${tree.runs.length} runs)`;
  const scripts = (tree: TreeFigures) =>
    tree.scripts
      .map((script) => `${script.file.replace(/-[0-9a-f]{32}/, '')} ${kB(script.bytes)}`)
      .join(' + ');
  const rows: (string | number)[][] = [
    ['first network painted', ms(baseline.firstNetworkMs), ms(current.firstNetworkMs), '≤ 4000 ms'],
    ['first contentful paint', ms(baseline.firstContentMs), ms(current.firstContentMs), ''],
    [
      'fetched by the first network',
      bytes(baseline.bytesByFirstNetwork),
      bytes(current.bytesByFirstNetwork),
      '≤ 800 kB',
    ],
    ...kinds.map((kind) => [
      `  ${kind}`,
      kB(baseline.byKind[kind] ?? 0),
      kB(current.byKind[kind] ?? 0),
      '',
    ]),
    ['Lottie WASM asked for', wasm(baseline), wasm(current), 'after the first screen'],
    ['web scripts (raw)', scripts(baseline), scripts(current), ''],
  ];
  for (const platform of ['android', 'ios'] as const) {
    const of = (tree: TreeFigures) => tree.phones.find((phone) => phone.platform === platform);
    const pick = (tree: TreeFigures, field: 'totalBytes' | 'bundleBytes' | 'fontBytes') =>
      kB(of(tree)?.[field] ?? NaN);
    rows.push(
      [`${platform}: download`, pick(baseline, 'totalBytes'), pick(current, 'totalBytes'), ''],
      [
        `${platform}: Hermes bundle`,
        pick(baseline, 'bundleBytes'),
        pick(current, 'bundleBytes'),
        '',
      ],
      [`${platform}: fonts`, pick(baseline, 'fontBytes'), pick(current, 'fontBytes'), '≤ 300 kB'],
    );
  }
  return [
    '',
    `5. First screen on slow 4G and the phone download, median (min–max) of ${current.runs.length} cold loads`,
    '   gzip from a local server; Chromium throttled through CDP to 1.6 Mb/s down, 750 kb/s up,',
    '   150 ms; Hanoi with a few networks nearby. Bytes over the wire, by the first network.',
    table(['measure', baseline.tree, current.tree, 'goal'], rows),
  ];
}

const x = (s: Spread, digits = 2) => showSpread(s, digits, '×');
const msOf = (s: Spread) => showSpread(s, 0);

function printReport(
  geoRows: GeoStepRow[],
  checks: EmulatorCheck[],
  loads: LoadFigures[],
  web: WebFigures[],
  bundle: BundleFigures | undefined,
  firstPaint: FirstPaintFigures | undefined,
) {
  const out: string[] = [];
  if (geoRows.length > 0) {
    out.push(
      '',
      `1. Geo step, 1000 km: documents read ÷ N and range queries, median (min–max) over ${REPS} point sets`,
      '   Counted in memory on the seeded sets (N inside, 2N in the ring around at the same density).',
      table(
        ['centre', 'N', 'ours reads/N', 'ours q', 'geofire reads/N', 'geofire q', 'geofire÷ours'],
        geoRows.map((row) => [
          row.centre,
          row.n,
          showSpread(row.ours.readsPerN, 3),
          row.ours.queries,
          showSpread(row.geofire.readsPerN, 3),
          row.geofire.queries,
          x(row.geofireOverOurs),
        ]),
      ),
    );
    out.push(
      '   The ring reaches 1732 km, so a method can read at most 3.000 N here; geofire reaches it',
      '   near the antimeridian, and would read more with records farther out.',
    );
    const incomplete = geoRows.filter((row) => !row.ours.complete || !row.geofire.complete);
    out.push(
      incomplete.length === 0
        ? '   Both coverings held every point of the circle in every set.'
        : `   MISSED POINTS: ${incomplete.map((row) => `${row.centre} N=${row.n}`).join(', ')}`,
      `   Our covering takes ${showSpread(geoRows[0].coveringMs, 2, ' ms')} of CPU to compute (${geoRows[0].centre}).`,
    );
  }
  for (const check of checks) {
    out.push(
      `   Emulator check, ${check.centre} N=${check.n}: ours ${check.ours.emulator.queries} q / ` +
        `${check.ours.emulator.documentsRead} docs (memory ${check.ours.memory.queries} / ` +
        `${check.ours.memory.documentsRead}), geofire ${check.geofire.emulator.queries} q / ` +
        `${check.geofire.emulator.documentsRead} docs (memory ${check.geofire.memory.queries} / ` +
        `${check.geofire.memory.documentsRead}), near() found ${check.ours.emulator.found}: ` +
        (check.agree ? 'agree' : 'DISAGREE'),
    );
  }
  if (loads.length > 0) {
    out.push(
      '',
      '2. Nearby load in Node against the emulator (geo query, then chunked membership), ms',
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
    );
    out.push(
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
    );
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
  }
  if (web.length > 0) {
    out.push(
      '',
      '3. Home in Chromium against the emulator (navigation start = 0), ms',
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
    );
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
  }
  if (bundle) {
    out.push(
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
            `${Math.max(0, bundle.packages.length - 20)} others`,
            kb(bundle.packages.slice(20).reduce((sum, p) => sum + p.bytes, 0)),
            `${(100 * bundle.packages.slice(20).reduce((sum, p) => sum + p.share, 0)).toFixed(1)} %`,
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
    );
  }
  if (firstPaint) out.push(...firstPaintReport(firstPaint));
  out.push('', 'Beside the targets (figures only; the bench judges nothing):');
  if (geoRows.length > 0) {
    const worst = Math.max(...geoRows.map((row) => row.ours.readsPerN.max));
    const queries = Math.max(...geoRows.map((row) => row.ours.queries));
    out.push(
      `   geo step ≤ 1.25 N in about 30 queries: at most ${worst.toFixed(3)} N, ${queries} queries`,
    );
  }
  for (const load of loads) {
    out.push(
      `   N=${load.n}: reads per load ≤ 2.3 N + queries: ${load.readsPerN.median.toFixed(3)} N + ` +
        `${load.queries.median} queries; load ≤ 2.5 × baseline: ${x(load.loadOverBaseline)}`,
    );
  }
  for (const w of web) {
    out.push(
      `   N=${w.n} on Home under 2 s: drawn ${w.drawMs.median.toFixed(0)} ms after the data ` +
        `arrived, ${w.toPaintMs.median.toFixed(0)} ms after navigation; ${w.itemsInDom.min} ` +
        'items in the DOM',
    );
  }
  if (bundle) {
    const iconFonts = bundle.fonts.filter((font) => /icon/i.test(font.file));
    out.push(
      `   bundle: ${iconFonts.length} icon font(s), Firestore ${bundle.firestoreBuild.join(', ')}, ` +
        `${bundle.developmentSources.length} development-only source(s)`,
    );
  }
  console.log(out.join('\n'));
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
