// Part "firstpaint": the first screen on slow 4G, cold and on a repeat visit, and the phone
// download, for a baseline revision and this tree side by side.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { clearDocuments } from '../../scripts/lib/emulator';
import { seed } from '../../scripts/lib/seed';
import {
  measureFirstPaint,
  measureRepeatVisit,
  phoneDownloads,
  scriptChunks,
  SLOW_4G,
  type FirstPaintRun,
  type PhoneDownload,
} from '../measure/firstScreenLoad';
import { buildPhones } from '../lib/builds';
import { setSeed } from '../measure/geoStep';
import { FIRESTORE_HOST } from '../../e2e/harness/firestoreFront';
import { HANOI, pointSet, seedRecords } from '../lib/points';
import { remoteConfigDocument } from '../lib/remoteConfig';
import {
  BASELINE_REF,
  launchBrowser,
  repsOf,
  runCommand,
  serveAsDeployed,
  step,
  type BenchPart,
  type BenchSession,
  type WebBuild,
} from '../lib/session';
import { showSpread, spread, type Spread } from '../lib/stats';
import { kB, table } from '../lib/table';

// A cold load of the baseline on slow 4G takes about 20 s.
const FIRSTPAINT_REPS = repsOf('BENCH_FIRSTPAINT_REPS', 3);
const FRAMES_IN_PAGE_PROCESS = [
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins,site-per-process',
];

/** The first network and what came over the network by then, over a set of loads. */
type LoadFigures = {
  runs: FirstPaintRun[];
  firstNetworkMs: Spread;
  firstContentMs: Spread;
  bytesByFirstNetwork: Spread;
  /** Requests to Firestore by the first network, CORS preflights included. */
  firestoreRequests: Spread;
  /** Median bytes of each kind by the first network's paint. */
  byKind: Record<string, number>;
  /** Each run's floor (see floorOf) and the first network's ratio to it. */
  floorMs: Spread;
  ratioToFloor: Spread;
};

/** A production build's loads, as the page's own requests see them and as the whole page. */
type ProductionFigures = {
  /** The page's requests alone, as Chromium isolates the reCAPTCHA frame: its own are not seen. */
  page: { cold: LoadFigures; repeat: LoadFigures };
  /** The reCAPTCHA frame in the page's process, its requests on the page's throttled link. */
  wholePage: { cold: LoadFigures; repeat: LoadFigures };
};

type TreeFigures = LoadFigures & {
  tree: string;
  /** Whether the build has a service worker, which the repeat visit waits for. */
  serviceWorker: boolean;
  /** Runs in which the Lottie WASM was asked for before the first network showed. */
  wasmBeforeFirstNetwork: number;
  wasmRequestedMs: Spread;
  scripts: { file: string; bytes: number }[];
  phones: PhoneDownload[];
  repeat: LoadFigures;
  /** The same loads of a build made with a project's settings, Firestore answering at its own address. */
  atGoogleAddress: { cold: LoadFigures; repeat: LoadFigures };
  /** Loads of a production build, which attests itself (App Check's stand-ins) first. */
  production: ProductionFigures;
};

/**
 * The least a load can take on the link: the bytes that came by the first network at the link's
 * speed, plus a round trip for each step that must wait for the one before and carries too
 * little to overlap it: the page (where it came over the network), the attestation's three
 * steps after its script (the widget's frame, its token, App Check's exchange; where the load
 * attested), the launch's four serial reads, and, with `preflightsPaid` (the front held them
 * for the link's round trip), each CORS preflight ahead of one of those requests.
 */
function floorOf(run: FirstPaintRun, preflightsPaid: boolean): number {
  const fromNetwork = (kind: string) =>
    (run.byKind.find((share) => share.kind === kind)?.bytes ?? 0) > 0;
  const roundTrips =
    (fromNetwork('page') ? 1 : 0) +
    (fromNetwork('App Check') ? 3 : 0) +
    4 +
    (preflightsPaid ? run.preflights : 0);
  return (
    (run.bytesByFirstNetwork / SLOW_4G.downloadThroughput) * 1000 + roundTrips * SLOW_4G.latency
  );
}

function loadFigures(runs: FirstPaintRun[], { preflightsPaid = false } = {}): LoadFigures {
  const floor = (run: FirstPaintRun) => floorOf(run, preflightsPaid);
  const kinds = [...new Set(runs.flatMap((run) => run.byKind.map((share) => share.kind)))];
  return {
    runs,
    firstNetworkMs: spread(runs.map((run) => run.firstNetworkMs)),
    firstContentMs: spread(runs.map((run) => run.firstContentMs)),
    bytesByFirstNetwork: spread(runs.map((run) => run.bytesByFirstNetwork)),
    firestoreRequests: spread(runs.map((run) => run.firestoreRequests)),
    byKind: Object.fromEntries(
      kinds.map((kind) => [
        kind,
        spread(runs.map((run) => run.byKind.find((share) => share.kind === kind)?.bytes ?? 0))
          .median,
      ]),
    ),
    floorMs: spread(runs.map(floor)),
    ratioToFloor: spread(runs.map((run) => run.firstNetworkMs / floor(run))),
  };
}

type FirstPaintFigures = {
  method: string;
  baselineRef: string;
  baseline: TreeFigures;
  current: TreeFigures;
};

type Served = { tree: string; url: string; serviceWorker: boolean };

/** A warm-up, then cold loads and repeat visits of each build, alternating, on slow 4G. */
async function coldAndRepeat(
  browser: Browser,
  served: Served[],
  firestoreHost: string,
  route: string,
) {
  const timeoutMs = 180000;
  step(`first paint on slow 4G, ${route}: a warm-up, then ${FIRSTPAINT_REPS} loads of each`);
  await measureFirstPaint(browser, served[served.length - 1].url, firestoreHost, timeoutMs);
  const cold: FirstPaintRun[][] = served.map(() => []);
  const repeat: FirstPaintRun[][] = served.map(() => []);
  const kinds = [
    ['cold load', cold],
    ['repeat visit', repeat],
  ] as const;
  for (const [kind, runs] of kinds) {
    for (let rep = 0; rep < FIRSTPAINT_REPS; rep++) {
      for (const [index, { tree, url, serviceWorker }] of served.entries()) {
        const run =
          kind === 'cold load'
            ? await measureFirstPaint(browser, url, firestoreHost, timeoutMs)
            : await measureRepeatVisit(browser, url, firestoreHost, timeoutMs, { serviceWorker });
        runs[index].push(run);
        step(
          `  ${tree}, ${kind} ${rep + 1}/${FIRSTPAINT_REPS}: first network at ` +
            `${run.firstNetworkMs.toFixed(0)} ms, ${kB(run.bytesByFirstNetwork)} from the network`,
        );
      }
    }
  }
  return { cold, repeat };
}

/** The first screen on slow 4G and the phone download, for the baseline and this tree. */
async function measureFirstScreen(session: BenchSession): Promise<FirstPaintFigures> {
  const names = ['baseline', 'current'] as const;
  const trees = await Promise.all(names.map((name) => session.tree(name)));
  const direct = await Promise.all(names.map((name) => session.webBuild(name, 'emulator')));
  const atGoogle = await Promise.all(names.map((name) => session.webBuild(name, 'googleAddress')));
  const production = await Promise.all(names.map((name) => session.webBuild(name, 'production')));
  const { emulator } = direct[1];
  const nearby = pointSet(HANOI, 6, setSeed(0, 6, 2)).inside;
  for (const projectId of new Set([direct[1].projectId, production[1].projectId])) {
    await clearDocuments(emulator.host, projectId);
    await seed(emulator.host, projectId, {
      documents: remoteConfigDocument(),
      wifi: seedRecords(nearby),
    });
  }
  const phoneExports = names.map((name) => join(session.workDir, `phones-${name}`));
  for (const [index, tree] of trees.entries()) {
    await session.oneExportAtATime(async () => {
      step(`first paint: phone exports of ${tree.label}`);
      await buildPhones(runCommand, tree.root, phoneExports[index]);
    });
  }

  const serve = (builds: WebBuild[]) =>
    Promise.all(
      builds.map(async (build): Promise<Served> => ({
        tree: build.tree.label,
        url: await serveAsDeployed(build),
        serviceWorker: existsSync(join(build.dist, 'sw.js')),
      })),
    );
  const directRuns = await coldAndRepeat(
    await launchBrowser(),
    await serve(direct),
    emulator.host,
    'emulator over HTTP/1.1',
  );
  const front = await session.firestoreFront();
  const frontBrowser = await launchBrowser(front.chromiumArgs);
  // CDP's throttling leaves out the preflights ahead of Firestore's and App Check's requests;
  // the front makes them cost the link's round trip, as they do on a phone's link.
  front.holdPreflights(SLOW_4G.latency);
  const throughFront = { preflightsPaid: true };
  const googleRuns = await coldAndRepeat(
    frontBrowser,
    await serve(atGoogle),
    FIRESTORE_HOST,
    `${FIRESTORE_HOST} over HTTP/2`,
  );
  const servedProduction = await serve(production);
  const productionRuns = await coldAndRepeat(
    frontBrowser,
    servedProduction,
    FIRESTORE_HOST,
    `production builds, ${FIRESTORE_HOST} and App Check's stand-ins`,
  );
  // Chromium puts the reCAPTCHA frame (Google's, another site) in a process of its own, whose
  // requests the page's throttling neither slows nor sees; in the page's process they share its
  // link, as they do on a phone's.
  const wholePageBrowser = await launchBrowser([...front.chromiumArgs, ...FRAMES_IN_PAGE_PROCESS]);
  const wholePageRuns = await coldAndRepeat(
    wholePageBrowser,
    servedProduction,
    FIRESTORE_HOST,
    `production builds, the reCAPTCHA frame's requests on the page's link`,
  );
  front.holdPreflights(0);

  const [baseline, current] = trees.map(({ label, root }, index): TreeFigures => {
    const treeRuns = directRuns.cold[index];
    const wasmRuns = treeRuns.filter((run) => run.wasmRequestedMs !== null);
    return {
      tree: label,
      serviceWorker: existsSync(join(direct[index].dist, 'sw.js')),
      ...loadFigures(treeRuns),
      wasmBeforeFirstNetwork: wasmRuns.length,
      wasmRequestedMs: spread(wasmRuns.map((run) => run.wasmRequestedMs ?? NaN)),
      scripts: scriptChunks(direct[index].dist),
      phones: phoneDownloads(root, phoneExports[index]),
      repeat: loadFigures(directRuns.repeat[index]),
      atGoogleAddress: {
        cold: loadFigures(googleRuns.cold[index], throughFront),
        repeat: loadFigures(googleRuns.repeat[index], throughFront),
      },
      production: {
        page: {
          cold: loadFigures(productionRuns.cold[index], throughFront),
          repeat: loadFigures(productionRuns.repeat[index], throughFront),
        },
        wholePage: {
          cold: loadFigures(wholePageRuns.cold[index], throughFront),
          repeat: loadFigures(wholePageRuns.repeat[index], throughFront),
        },
      },
    };
  });
  return {
    method:
      'web export (the builds the other parts share) served with gzip (level 6) from 127.0.0.1; Chromium (playwright-core, Debian ' +
      `build), a new context per load (cold cache, service workers blocked: CDP does not ` +
      `throttle theirs), CDP Network.emulateNetworkConditions ` +
      `(${(SLOW_4G.downloadThroughput * 8) / 1e6} Mb/s down, ${(SLOW_4G.uploadThroughput * 8) / 1e3} ` +
      `kb/s up, ${SLOW_4G.latency} ms), 390×844, en-US, geolocation Hanoi, ${nearby.length} ` +
      'networks within 1000 km and the remote configuration in the emulator; first network = ' +
      'navigation start to the end of the frame painted after wifi-list-rendered; bytes = CDP ' +
      'encoded lengths received by then, not counting answers from the service worker or the ' +
      'HTTP cache; repeat visit = a first visit at full speed in a new context until the page ' +
      'has loaded everything and the service worker (where the build has one) controls it, the ' +
      'worker then stopped, and the app opened again in a new page of that context; the ' +
      "service worker's own fetches (install, update check) are not throttled or counted; " +
      'each tree served with the headers of its own firebase.json; each load measured twice: ' +
      'a build naming the emulator (HTTP/1.1, no compression), and a build with made-up project ' +
      `settings whose Firestore traffic goes to https://${FIRESTORE_HOST}, which Chromium maps ` +
      'to a local HTTP/2 TLS front (self-signed, certificate errors ignored) that passes each ' +
      'request to the same emulator and gzips its JSON answers; and cold loads and repeat ' +
      'visits of a production build with the same made-up settings (APP_VARIANT=production, a ' +
      'made-up reCAPTCHA key), which attests itself through App Check first: the front also ' +
      "answers for reCAPTCHA Enterprise's script origins and frame, and App Check's token " +
      "exchange, with stand-ins of the real files' sizes (e2e/harness/appCheckStandIns.ts), and " +
      'enforces App Check for the production project; the production build measured twice: as ' +
      "Chromium isolates the reCAPTCHA frame (another site's, in a process of its own, whose " +
      "requests the page's throttling neither slows nor counts), and with that frame in the " +
      "page's process, its requests (its own copy of reCAPTCHA's release script among them, the " +
      "browser's cache being partitioned by site) on the page's throttled link; floor = bytes " +
      `by the first network at ${SLOW_4G.downloadThroughput / 1000} kB/s plus ${SLOW_4G.latency} ` +
      "ms for each of the page (where it came over the network), the attestation's three steps " +
      "after its script (where the load attested: the widget's frame, its token, the exchange), " +
      "the launch's four serial reads and, through the front, each CORS preflight by then (CDP's " +
      `throttling leaves preflights out, so the front answers them ${SLOW_4G.latency} ms late); ` +
      'Firestore requests = requests to its host by the ' +
      'paint, CORS preflights included; phone download = Hermes bundle + assets of `expo export --platform android --platform ios` + the fonts the ' +
      'expo-font plugin embeds',
    baselineRef: BASELINE_REF,
    baseline,
    current,
  };
}

/** How many of the loads' Firestore requests carried an App Check token, over all the loads. */
function appCheckTokens(figures: LoadFigures): string {
  const carried = figures.runs.reduce((sum, run) => sum + run.withAppCheckToken.carried, 0);
  const of = figures.runs.reduce((sum, run) => sum + run.withAppCheckToken.of, 0);
  return `${carried} of ${of}`;
}

function firstPaintReport(figures: FirstPaintFigures): string[] {
  const { baseline, current } = figures;
  const ms = (s: Spread) => showSpread(s, 0, ' ms');
  const bytes = (s: Spread) =>
    s.runs === 0 ? 'n/a' : `${kB(s.median)} (${kB(s.min)}–${kB(s.max)})`;
  const kindRows = (of: (tree: TreeFigures) => LoadFigures) =>
    [...new Set([...Object.keys(of(baseline).byKind), ...Object.keys(of(current).byKind)])].map(
      (kind) => [
        `  ${kind}`,
        kB(of(baseline).byKind[kind] ?? 0),
        kB(of(current).byKind[kind] ?? 0),
        '',
      ],
    );
  const loadRows = (
    name: string,
    of: (tree: TreeFigures) => LoadFigures,
    goals: {
      firstNetwork: string;
      firstContent?: string;
      bytes: string;
      requests?: string;
      ratio?: string;
    },
  ) => [
    [
      `${name}: first network painted`,
      ms(of(baseline).firstNetworkMs),
      ms(of(current).firstNetworkMs),
      goals.firstNetwork,
    ],
    [
      `${name}: first contentful paint`,
      ms(of(baseline).firstContentMs),
      ms(of(current).firstContentMs),
      goals.firstContent ?? '',
    ],
    [
      `${name}: from the network by then`,
      bytes(of(baseline).bytesByFirstNetwork),
      bytes(of(current).bytesByFirstNetwork),
      goals.bytes,
    ],
    ...kindRows(of),
    [
      `${name}: Firestore requests by then`,
      showSpread(of(baseline).firestoreRequests),
      showSpread(of(current).firestoreRequests),
      goals.requests ?? '',
    ],
    [
      `${name}: floor, and the first network's ratio to it`,
      `${ms(of(baseline).floorMs)}, ${showSpread(of(baseline).ratioToFloor, 2)}`,
      `${ms(of(current).floorMs)}, ${showSpread(of(current).ratioToFloor, 2)}`,
      goals.ratio ?? '',
    ],
  ];
  const wasm = (tree: TreeFigures) =>
    tree.wasmBeforeFirstNetwork === 0
      ? 'after the first network'
      : `at ${ms(tree.wasmRequestedMs)} (${tree.wasmBeforeFirstNetwork}/${tree.runs.length} runs)`;
  const scripts = (tree: TreeFigures) =>
    tree.scripts
      .map((script) => `${script.file.replace(/-[0-9a-f]{32}/, '')} ${kB(script.bytes)}`)
      .join(' + ');
  const cold = {
    firstNetwork: '≤ 2600 ms',
    firstContent: '≤ 800 ms',
    bytes: '≤ 400 kB',
    requests: '≤ 12',
  };
  const repeat = { firstNetwork: '≤ 1000 ms', bytes: '≤ 20 kB' };
  const productionRows = (
    name: string,
    of: (tree: TreeFigures) => { cold: LoadFigures; repeat: LoadFigures },
  ) => [
    ...loadRows(`cold, ${name}`, (tree) => of(tree).cold, {
      firstNetwork: '≤ 3200 ms',
      firstContent: '≤ 800 ms',
      bytes: '',
      requests: '≤ 12',
      ratio: '≤ 1.15',
    }),
    [
      `cold, ${name}: Firestore requests with an App Check token`,
      appCheckTokens(of(baseline).cold),
      appCheckTokens(of(current).cold),
      'all',
    ],
    ...loadRows(`repeat, ${name}`, (tree) => of(tree).repeat, {
      firstNetwork: '≤ 800 ms',
      bytes: '',
    }),
  ];
  const rows: (string | number)[][] = [
    ...loadRows('cold', (tree) => tree, cold),
    ['Lottie WASM asked for', wasm(baseline), wasm(current), 'after the first screen'],
    ...loadRows('repeat visit', (tree) => tree.repeat, repeat),
    ...loadRows(`cold, ${FIRESTORE_HOST}`, (tree) => tree.atGoogleAddress.cold, cold),
    ...loadRows(`repeat, ${FIRESTORE_HOST}`, (tree) => tree.atGoogleAddress.repeat, repeat),
    ...productionRows('production', (tree) => tree.production.page),
    ...productionRows('production, whole page', (tree) => tree.production.wholePage),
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
    `   and ${current.repeat.runs.length} repeat visits (with the service worker warm where the build has one)`,
    '   gzip from a local server; Chromium throttled through CDP to 1.6 Mb/s down, 750 kb/s up,',
    '   150 ms; Hanoi with a few networks nearby. Bytes over the wire, by the first network.',
    `   Rows without a host: a build naming the emulator (HTTP/1.1). Rows naming ${FIRESTORE_HOST}:`,
    '   a build with project settings, Firestore served over HTTP/2 with gzip by a local front.',
    '   Production build: the same settings as a production build, which attests itself through',
    "   App Check before its first read (reCAPTCHA Enterprise and App Check's exchange stood in for),",
    '   as Chromium isolates the reCAPTCHA frame (its requests unthrottled and uncounted), and as the',
    "   whole page: the frame in the page's process, its requests on the same throttled link.",
    "   Floor: the bytes by then at the link's speed, plus a round trip for the page, the",
    "   attestation's three steps after its script, and the launch's four serial reads; through",
    "   the front, one more for each CORS preflight by then (CDP's throttling leaves preflights",
    '   out: the front holds each for the round trip; the emulator answers them at once).',
    table(['measure', baseline.tree, current.tree, 'goal'], rows),
    '   This tree, median cold load, requests as asked for together (ms from navigation start):',
    `     emulator: ${loadTimeline(medianRun(current.runs))}`,
    `     ${FIRESTORE_HOST}: ${loadTimeline(medianRun(current.atGoogleAddress.cold.runs))}`,
    `     production build: ${loadTimeline(medianRun(current.production.page.cold.runs))}`,
    `     production build, whole page: ${loadTimeline(medianRun(current.production.wholePage.cold.runs))}`,
  ];
}

/** The run whose first network is the median one. */
function medianRun(runs: FirstPaintRun[]): FirstPaintRun | undefined {
  const sorted = [...runs].sort((a, b) => a.firstNetworkMs - b.firstNetworkMs);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * A load's path to its first network, as requests asked for together: the page, its scripts,
 * the fonts, each round of Firestore requests, then the paint (ms from navigation start).
 */
function loadTimeline(run: FirstPaintRun | undefined): string {
  if (!run) return 'n/a';
  const rounds: { label: string; count: number; startMs: number; endMs: number | null }[] = [];
  for (const request of run.timeline) {
    if (request.kind === 'other') continue;
    const label =
      request.kind === 'Firestore'
        ? request.name.replace(/^documents/, '')
        : request.kind === 'JavaScript'
          ? request.name.replace(/-[0-9a-f]{32}/, '')
          : request.kind;
    const last = rounds[rounds.length - 1];
    if (last?.label === label && request.startMs - last.startMs < 50) {
      last.count++;
      last.endMs =
        last.endMs === null || request.endMs === null ? null : Math.max(last.endMs, request.endMs);
    } else {
      rounds.push({ label, count: 1, startMs: request.startMs, endMs: request.endMs });
    }
  }
  const shown = rounds.map(
    ({ label, count, startMs, endMs }) =>
      `${label}${count > 1 ? ` ×${count}` : ''} ${startMs.toFixed(0)}–${endMs === null ? '…' : endMs.toFixed(0)}`,
  );
  return [...shown, `painted ${run.firstNetworkMs.toFixed(0)}`].join(', ');
}

function firstScreenTarget(route: string, cold: LoadFigures, repeat?: LoadFigures): string {
  const coldText =
    `first network cold ${cold.firstNetworkMs.median.toFixed(0)} ms (≤ 2600 ms), first ` +
    `contentful paint ${cold.firstContentMs.median.toFixed(0)} ms (≤ 800 ms), ` +
    `${kB(cold.bytesByFirstNetwork.median)} (≤ 400 kB) and ${cold.firestoreRequests.median} ` +
    'Firestore requests (≤ 12) by then';
  const repeatText = repeat
    ? `; repeat visit ${repeat.firstNetworkMs.median.toFixed(0)} ms (≤ 1000 ms) with ` +
      `${kB(repeat.bytesByFirstNetwork.median)} from the network (≤ 20 kB)`
    : '';
  return `   slow 4G via ${route}: ${coldText}${repeatText}`;
}

function productionTarget(
  name: string,
  { cold, repeat }: { cold: LoadFigures; repeat: LoadFigures },
) {
  const tokens = appCheckTokens(cold);
  return (
    `   slow 4G, ${name}: first network cold ${cold.firstNetworkMs.median.toFixed(0)} ms ` +
    `(≤ 3200 ms), ${cold.ratioToFloor.median.toFixed(2)} of its floor ` +
    `${cold.floorMs.median.toFixed(0)} ms (≤ 1.15); repeat ${repeat.firstNetworkMs.median.toFixed(0)} ` +
    `ms (≤ 800 ms), ${repeat.ratioToFloor.median.toFixed(2)} of its floor; first contentful ` +
    `paint ${cold.firstContentMs.median.toFixed(0)} ms (≤ 800 ms); ${cold.firestoreRequests.median} ` +
    `Firestore requests by the first network (≤ 12), ${tokens} with an App Check token (all)`
  );
}

export const firstPaintPart: BenchPart = async (session) => {
  const figures = await measureFirstScreen(session);
  return {
    results: { firstPaint: figures },
    report: firstPaintReport(figures),
    targets: [
      firstScreenTarget('the emulator', figures.current, figures.current.repeat),
      firstScreenTarget(
        FIRESTORE_HOST,
        figures.current.atGoogleAddress.cold,
        figures.current.atGoogleAddress.repeat,
      ),
      productionTarget('production build', figures.current.production.page),
      productionTarget('production build, whole page', figures.current.production.wholePage),
    ],
  };
};
