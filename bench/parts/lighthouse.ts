// Part "lighthouse": Lighthouse's mobile preset on Home, with a few networks nearby and the
// position granted, for the baseline revision and this tree side by side: a build naming the
// emulator, one with project settings whose Firestore answers at its own address through the
// bench's front, and the production build, which attests itself first through the front's
// reCAPTCHA and App Check stand-ins; each served with gzip and its own hosting headers, as the
// site is. Chromium resolves no other host but this machine, so nothing Lighthouse or the page
// asks for leaves it.
import type { Flags, Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { findChromium } from '../../e2e/harness/chromium';
import { clearDocuments } from '../../scripts/lib/emulator';
import { seed } from '../../scripts/lib/seed';
import { setSeed } from '../measure/geoStep';
import { HANOI, pointSet, seedRecords } from '../lib/points';
import { remoteConfigDocument } from '../lib/remoteConfig';
import { FIRESTORE_HOST, type FirestoreFront } from '../../e2e/harness/firestoreFront';
import {
  BASELINE_REF,
  onStop,
  repsOf,
  serveAsDeployed,
  step,
  type BenchPart,
  type WebBuildRoute,
} from '../lib/session';
import { showSpread, spread, type Spread } from '../lib/stats';
import { table } from '../lib/table';

// Scores move by a few points from run to run; the report gives the median of these.
const LIGHTHOUSE_REPS = repsOf('BENCH_LIGHTHOUSE_REPS', 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'first-contentful-paint': 'FCP',
  'speed-index': 'speed index',
  'cumulative-layout-shift': 'CLS',
  interactive: 'time to interactive',
} as const;
type Metric = keyof typeof METRICS;

type LighthouseRun = {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<Metric, number>;
  /**
   * Audits below Lighthouse's pass mark (0.9), or that failed to run, with their title and the
   * first few elements or addresses they name.
   */
  failing: { id: string; title: string; errored: boolean; examples: string[] }[];
  /** The element of the last LCP candidate in the page (Lighthouse's own audit of it errs). */
  lcpElement: string;
  /** Main-thread time by kind of work, and script evaluation by file, ms. */
  mainThread: { name: string; ms: number }[];
  bootup: { name: string; ms: number }[];
  requests: number;
  /** Requests to another host than this machine's: none expected. */
  outsideRequests: string[];
};

type TreeFigures = {
  tree: string;
  runs: LighthouseRun[];
  scores: Record<string, Spread>;
  metrics: Record<string, Spread>;
};

type Details = { type?: string; items?: Record<string, unknown>[] };

function tableItems(details: unknown): Details['items'] {
  const list = details as Details | undefined;
  return list?.type === 'table' ? list.items : undefined;
}

/**
 * A page init script: keeps the latest largest-contentful-paint candidate's element, described,
 * in window.name, where it survives for the bench to read once Lighthouse is done.
 */
function recordLcpElement() {
  new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
    const element = entries[entries.length - 1]?.element;
    if (!element) return;
    const text = (element.textContent ?? '').trim().slice(0, 60);
    window.name = `${element.tagName.toLowerCase()}${text ? ` "${text}"` : ''} at ${Math.round(
      entries[entries.length - 1].startTime,
    )} ms (unthrottled)`;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

function readRun(lhr: Result, lcpElement: string): LighthouseRun {
  const audit = (id: string) => lhr.audits[id];
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => [
      category,
      Math.round((lhr.categories[category]?.score ?? 0) * 100),
    ]),
  ) as LighthouseRun['scores'];
  const metrics = Object.fromEntries(
    Object.keys(METRICS).map((id) => [id, audit(id)?.numericValue ?? NaN]),
  ) as LighthouseRun['metrics'];
  const audited = new Set(
    CATEGORIES.flatMap(
      (category) => lhr.categories[category]?.auditRefs.map((ref) => ref.id) ?? [],
    ),
  );
  const failing = [...audited].flatMap((id): LighthouseRun['failing'] => {
    const { title = id, score, scoreDisplayMode, details } = audit(id) ?? {};
    if (scoreDisplayMode === 'error') return [{ id, title, errored: true, examples: [] }];
    if (score === null || score === undefined || score >= 0.9) return [];
    if (['informative', 'notApplicable', 'manual'].includes(scoreDisplayMode ?? '')) return [];
    const listed = (details as Details | undefined)?.items ?? [];
    const examples = listed.slice(0, 3).map((item) => {
      const node = item.node as { snippet?: string; nodeLabel?: string } | undefined;
      return String(node ? `${node.snippet ?? ''} "${node.nodeLabel ?? ''}"` : (item.url ?? ''));
    });
    return [{ id, title, errored: false, examples }];
  });
  const msItems = (id: string, name: string, ms: string) =>
    (tableItems(audit(id)?.details) ?? [])
      .map((item) => ({ name: String(item[name]), ms: Number(item[ms]) }))
      .sort((a, b) => b.ms - a.ms);
  const urls = (tableItems(audit('network-requests')?.details) ?? []).map((item) =>
    String(item.url),
  );
  return {
    scores,
    metrics,
    failing,
    lcpElement: lcpElement || 'none',
    mainThread: msItems('mainthread-work-breakdown', 'groupLabel', 'duration'),
    bootup: msItems('bootup-time', 'url', 'total'),
    requests: urls.length,
    outsideRequests: urls.filter(
      (url) =>
        !/^(data:|blob:|https?:\/\/(127\.0\.0\.1|localhost)[:/])/.test(url) &&
        !url.startsWith(`https://${FIRESTORE_HOST}/`),
    ),
  };
}

async function launchLighthouseBrowser(front?: FirestoreFront) {
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-sandbox',
      // Only this machine resolves (and, where there is a front, the Google names it answers
      // for, which lead to it): nothing reaches the internet, whoever asks.
      `--host-resolver-rules=${front ? `${front.hostResolverRules}, ` : ''}MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      ...(front ? ['--ignore-certificate-errors'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--lang=en-US',
    ],
    // The bench's own handlers close it, then stop the rest.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onStop(() => browser.close());
  return browser;
}

function treeFigures(tree: string, runs: LighthouseRun[]): TreeFigures {
  return {
    tree,
    runs,
    scores: Object.fromEntries(
      CATEGORIES.map((category) => [category, spread(runs.map((run) => run.scores[category]))]),
    ),
    metrics: Object.fromEntries(
      (Object.keys(METRICS) as Metric[]).map((id) => [
        id,
        spread(runs.map((run) => run.metrics[id])),
      ]),
    ),
  };
}

/** The audits that failed in any run, with how many runs they failed in. */
function failingAudits(tree: TreeFigures): string {
  const counts = new Map<string, number>();
  for (const run of tree.runs) {
    for (const audit of run.failing) {
      const name = audit.errored ? `${audit.id} (error)` : audit.id;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  if (counts.size === 0) return 'none';
  return [...counts]
    .map(([id, count]) =>
      count === tree.runs.length ? id : `${id} (${count}/${tree.runs.length})`,
    )
    .join(', ');
}

/** The run whose performance score is the median, for the breakdowns. */
function medianRun(tree: TreeFigures): LighthouseRun {
  const sorted = [...tree.runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function reportOf(trees: TreeFigures[], { label, performanceGoal }: Route): string[] {
  const [baseline, current] = trees;
  const goals: Record<string, string> = {
    performance: performanceGoal,
    accessibility: '100',
    'best-practices': '100',
    seo: '100',
  };
  const metric = (id: Metric) => (tree: TreeFigures) =>
    id === 'cumulative-layout-shift'
      ? showSpread(tree.metrics[id], 3)
      : showSpread(tree.metrics[id], 0, ' ms');
  const rows: (string | number)[][] = [
    ...CATEGORIES.map((category) => [
      category,
      showSpread(baseline.scores[category]),
      showSpread(current.scores[category]),
      goals[category],
    ]),
    ...(Object.keys(METRICS) as Metric[]).map((id) => [
      METRICS[id],
      metric(id)(baseline),
      metric(id)(current),
      '',
    ]),
  ];
  const lines = [`   ${label}:`, table(['measure', baseline.tree, current.tree, 'goal'], rows)];
  for (const tree of trees) {
    const run = medianRun(tree);
    const top = (list: { name: string; ms: number }[], count: number) =>
      list
        .slice(0, count)
        .map(
          (item) =>
            `${item.name.replace(/^http:\/\/127\.0\.0\.1:\d+\//, '/')} ${item.ms.toFixed(0)}`,
        )
        .join(', ');
    lines.push(
      `   ${tree.tree}: failing audits: ${failingAudits(tree)}`,
      `     median run: LCP element ${run.lcpElement.replace(/\s+/g, ' ')}`,
      ...run.failing
        .filter((audit) => audit.examples.length > 0)
        .map(
          (audit) =>
            `     ${audit.id}: ${audit.examples.map((example) => example.replace(/^http:\/\/127\.0\.0\.1:\d+\//, '/')).join(' | ')}`,
        ),
      `     main thread: ${top(run.mainThread, 5)}; scripts: ${top(run.bootup, 3)}`,
      `     ${run.requests} requests, ${run.outsideRequests.length} to other hosts` +
        (run.outsideRequests.length > 0 ? ` (${run.outsideRequests.slice(0, 3).join(', ')})` : ''),
    );
  }
  return lines;
}

type Route = {
  route: WebBuildRoute;
  label: string;
  /** Its name in the line beside the targets. */
  targetName: string;
  performanceGoal: string;
};

const ROUTES: Route[] = [
  {
    route: 'emulator',
    label: 'a build naming the emulator (HTTP/1.1, no compression)',
    targetName: 'emulator',
    performanceGoal: '≥ 90',
  },
  {
    route: 'googleAddress',
    label: `a build with project settings, Firestore at ${FIRESTORE_HOST} (HTTP/2, gzip, the front)`,
    targetName: FIRESTORE_HOST,
    performanceGoal: '≥ 90',
  },
  {
    route: 'production',
    label:
      'the production build, as visitors meet it: it attests itself with reCAPTCHA Enterprise ' +
      "and App Check (the front's stand-ins, enforced) before its first read",
    targetName: 'production build',
    performanceGoal: '≥ 85',
  },
];

export const lighthousePart: BenchPart = async (session) => {
  const nearby = pointSet(HANOI, 6, setSeed(0, 6, 3)).inside;
  // With the promotion the team always sets: its button would have no name without it.
  const promotion = { en: { tix1: 'Free data' }, vi: { tix1: 'Dữ liệu' }, ja: { tix1: 'データ' } };
  // The development builds share one project, the production builds one of their own.
  for (const route of ['googleAddress', 'production'] as const) {
    const { emulator, projectId } = await session.webBuild('current', route);
    await clearDocuments(emulator.host, projectId);
    await seed(emulator.host, projectId, {
      documents: {
        commons: {
          ...remoteConfigDocument().commons,
          optionalData: { multilanguage: promotion },
        },
      },
      wifi: seedRecords(nearby),
    });
  }
  // Imported at run time, which Node does itself: tsx's transform of a static import adds a
  // naming helper to the functions Lighthouse sends into the page, where it does not exist.
  const { default: lighthouse } = await import('lighthouse');
  const flags: Flags = {
    logLevel: 'error',
    output: 'json',
    onlyCategories: [...CATEGORIES],
    // Lighthouse 12's trace engine cannot read this Chromium's frame events: these audits only
    // error (no score depends on them), and the LCP element is read from the page instead.
    skipAudits: [
      'largest-contentful-paint-element',
      'lcp-lazy-loaded',
      'prioritize-lcp-image',
      'layout-shifts',
      'non-composited-animations',
      'render-blocking-resources',
    ],
  };
  const byRoute: Record<string, TreeFigures[]> = {};
  const report: string[] = [
    '',
    `6. Lighthouse 12, mobile preset (simulated slow 4G, 4× CPU), median (min–max) of ${LIGHTHOUSE_REPS} runs`,
    `   Home at Hanoi with the position granted and ${nearby.length} networks nearby; gzip and the`,
    "   tree's hosting headers from a local server.",
  ];
  const targets: string[] = [];
  for (const entry of ROUTES) {
    const { route, label } = entry;
    const builds = await Promise.all([
      session.webBuild('baseline', route),
      session.webBuild('current', route),
    ]);
    const urls = await Promise.all(builds.map(serveAsDeployed));
    const front = route === 'emulator' ? undefined : await session.firestoreFront();
    step(`Lighthouse, ${label}: ${LIGHTHOUSE_REPS} runs of each tree, alternating`);
    const runs: LighthouseRun[][] = builds.map(() => []);
    for (let rep = 0; rep < LIGHTHOUSE_REPS; rep++) {
      for (const [index, url] of urls.entries()) {
        // A browser of its own for each run, as Lighthouse's command line starts one: a page that
        // is not its browser's first can begin behind a long task of the browser's own (about
        // 140 ms, no script's), which lands after the early first paint and counts as blocking.
        const browser = await launchLighthouseBrowser(front);
        await browser
          .defaultBrowserContext()
          .overridePermissions(new URL(url).origin, ['geolocation']);
        const page = await browser.newPage();
        try {
          await page.setGeolocation({ latitude: HANOI.latitude, longitude: HANOI.longitude });
          await page.evaluateOnNewDocument(recordLcpElement);
          const result = await lighthouse(url, flags, undefined, page);
          if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
          const run = readRun(result.lhr, await page.evaluate(() => String(window.name)));
          runs[index].push(run);
          step(
            `  ${builds[index].tree.label}, run ${rep + 1}/${LIGHTHOUSE_REPS}: performance ` +
              `${run.scores.performance}, LCP ${run.metrics['largest-contentful-paint'].toFixed(0)} ms, ` +
              `TBT ${run.metrics['total-blocking-time'].toFixed(0)} ms, SEO ${run.scores.seo}`,
          );
        } finally {
          await browser.close();
        }
      }
    }
    const trees = builds.map((build, index) => treeFigures(build.tree.label, runs[index]));
    byRoute[route] = trees;
    report.push(...reportOf(trees, entry));
    const current = trees[1];
    targets.push(
      `   Lighthouse, ${entry.targetName}: performance ` +
        `${current.scores.performance.median} (${entry.performanceGoal}), accessibility ` +
        `${current.scores.accessibility.median} (100), best practices ` +
        `${current.scores['best-practices'].median} (100), SEO ${current.scores.seo.median} (100); ` +
        `LCP ${current.metrics['largest-contentful-paint'].median.toFixed(0)} ms, TBT ` +
        `${current.metrics['total-blocking-time'].median.toFixed(0)} ms`,
    );
  }
  return {
    results: {
      lighthouse: {
        method:
          'Lighthouse 12.2.3 through its Node API on a puppeteer-core page of Debian Chromium ' +
          '(headless, every host but 127.0.0.1 unresolvable), default (mobile) configuration: ' +
          'simulated throttling, 150 ms RTT, 1.6 Mb/s, 4× CPU; geolocation Hanoi granted, ' +
          `${nearby.length} networks nearby and the remote configuration in the emulator; the ` +
          'web export with source maps served with gzip and the hosting headers; the trees ' +
          'alternate; each tree built three times: naming the emulator, with made-up project ' +
          `settings, Firestore at https://${FIRESTORE_HOST} mapped to the local HTTP/2 front, and ` +
          'as a production build with those settings, which attests itself through the ' +
          "front's reCAPTCHA Enterprise and App Check stand-ins before its first read",
        baselineRef: BASELINE_REF,
        byRoute,
      },
    },
    report,
    targets,
  };
};
