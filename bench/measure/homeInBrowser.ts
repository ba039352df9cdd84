// Home in Chromium: the built web app against the emulator, from navigation to the mark that
// Home sets once the loaded list has rendered.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import { markListPainted } from '../lib/paintMark';
import { HANOI } from '../lib/points';
import { analyseTrace, TRACE_CATEGORIES, type TraceFigures } from '../lib/trace';
import type { DecodedMap } from '../lib/sourceMap';

export type HomeRun = {
  /** performance.now() of the `wifi-list-rendered` mark: navigation start to the list drawn. */
  toListMs: number;
  /** Navigation to the first Firestore request: app start, fonts, launch screen. */
  toFirstQueryMs: number;
  /** Navigation to the end of the last Firestore response. */
  dataMs: number;
  /** First geo query to the first membership query, which Home sends once the geo step ends. */
  geoStepMs: number;
  /** First membership query to the last response. */
  membershipStepMs: number;
  /** Last Firestore response to the mark: the records turned into the list and rendered. */
  renderMs: number;
  /** Navigation to the end of the first frame painted after the mark. */
  toPaintMs: number;
  /** Last Firestore response to that paint: render, style, layout and paint of the list. */
  drawMs: number;
  firestoreRequests: number;
  /** The mark's detail, the list's length. */
  listed: number;
  /** Items in the DOM when the mark was read. */
  itemsInDom: number;
  domNodes: number;
  /** Elements of the first item, itself included. */
  nodesPerItem: number;
  heapUsedBytes: number;
  heapAfterGcBytes: number;
  /** performance.timeOrigin minus the wall clock just before `page.goto`. */
  timeOriginLagMs: number;
  trace?: TraceFigures;
};

// Anything not on this machine gets a stub page; a pattern (not a function) keeps the
// emulator's traffic out of the bench's process.
const OUTSIDE = /^https?:\/\/(?!127\.0\.0\.1[:/])/;

type PageFigures = {
  geoStart: number;
  membershipStart: number;
  mark: number;
  painted: number;
  listed: number;
  firstStart: number;
  lastEnd: number;
  requests: number;
  items: number;
  nodes: number;
  itemNodes: number;
};

/** A fresh context (empty cache) the size of a phone, in English, at Hanoi. */
export function phoneAtHanoi(
  browser: Browser,
  { serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: HANOI.latitude, longitude: HANOI.longitude },
    permissions: ['geolocation'],
    serviceWorkers,
  });
}

export async function measureHome(
  browser: Browser,
  appUrl: string,
  emulatorHost: string,
  options: { timeoutMs: number; trace?: { map: DecodedMap; bundleUrl: string } },
): Promise<HomeRun> {
  const context = await phoneAtHanoi(browser);
  try {
    await context.route(OUTSIDE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await context.addInitScript(markListPainted);
    await context.addInitScript(() => {
      // The default buffer keeps 250 entries; a large load makes hundreds of requests.
      performance.setResourceTimingBufferSize(100000);
      // Which step each Firestore request belongs to, told by its query; the times themselves
      // come from resource timing.
      const starts: { kind: string; start: number }[] = [];
      (window as unknown as { __benchRequests: typeof starts }).__benchRequests = starts;
      const fetchOriginal = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const body = typeof init?.body === 'string' ? init.body : '';
        const kind = body.includes('"IN"') ? 'membership' : body.includes('g.geohash') ? 'geo' : '';
        if (kind) starts.push({ kind, start: performance.now() });
        return fetchOriginal(input, init);
      };
    });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    if (options.trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const before = Date.now();
    await page.goto(appUrl);
    await page.waitForFunction(
      () => performance.getEntriesByName('wifi-list-painted').length > 0,
      undefined,
      { timeout: options.timeoutMs, polling: 50 },
    );
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const figures = await page.evaluate((host): PageFigures => {
      const mark = performance.getEntriesByName('wifi-list-rendered')[0] as PerformanceMark;
      const painted = performance.getEntriesByName('wifi-list-painted')[0];
      const firestore = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(`http://${host}/`))
        .filter((entry) => entry.responseEnd <= mark.startTime);
      const requests = (window as unknown as { __benchRequests: { kind: string; start: number }[] })
        .__benchRequests;
      // No named helpers in here: the bench's transpiler would wrap them in a function that
      // exists only in Node.
      return {
        geoStart: Math.min(...requests.filter((r) => r.kind === 'geo').map((r) => r.start)),
        membershipStart: Math.min(
          ...requests.filter((r) => r.kind === 'membership').map((r) => r.start),
        ),
        mark: mark.startTime,
        painted: painted.startTime,
        listed: Number(mark.detail),
        firstStart: Math.min(...firestore.map((entry) => entry.startTime)),
        lastEnd: Math.max(...firestore.map((entry) => entry.responseEnd)),
        requests: firestore.length,
        items: document.querySelectorAll('[data-testid="wifi-item"]').length,
        nodes: document.getElementsByTagName('*').length,
        itemNodes:
          1 +
          (document.querySelector('[data-testid="wifi-item"]')?.getElementsByTagName('*').length ??
            -1),
      };
    }, emulatorHost);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    let trace: TraceFigures | undefined;
    if (options.trace) {
      const buffer = await browser.stopTracing();
      trace = analyseTrace(
        buffer.toString('utf8'),
        figures.mark - figures.lastEnd,
        options.trace.map,
        options.trace.bundleUrl,
      );
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const retained = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      toListMs: figures.mark,
      toFirstQueryMs: figures.firstStart,
      dataMs: figures.lastEnd,
      geoStepMs: figures.membershipStart - figures.geoStart,
      membershipStepMs: figures.lastEnd - figures.membershipStart,
      renderMs: figures.mark - figures.lastEnd,
      toPaintMs: figures.painted,
      drawMs: figures.painted - figures.lastEnd,
      firestoreRequests: figures.requests,
      listed: figures.listed,
      itemsInDom: figures.items,
      domNodes: figures.nodes,
      nodesPerItem: figures.itemNodes,
      heapUsedBytes: heap.usedSize,
      heapAfterGcBytes: retained.usedSize,
      timeOriginLagMs: timeOrigin - before,
      ...(trace ? { trace } : {}),
    };
  } finally {
    await context.close();
  }
}
