// The first screen on a slow mobile network, and the phone download: the web build served with
// gzip from a local server, opened in Chromium throttled to a slow 4G, cold and again on a repeat
// visit, from navigation to the first network name painted; and the Hermes bundle, assets and
// embedded fonts of the phone exports. Each figure is measured for the working tree and for a
// baseline revision side by side.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import {
  APP_CHECK_HOST,
  RECAPTCHA_HOST,
  RECAPTCHA_STATIC_HOST,
} from '../../e2e/harness/appCheckStandIns';
import { markListPainted } from '../lib/paintMark';
import { phoneAtHanoi } from './homeInBrowser';

/** Slow 4G, as DevTools' network conditions take it: bytes per second and milliseconds. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
  connectionType: 'cellular4g',
} as const;

export type PhoneDownload = {
  platform: 'android' | 'ios';
  bundleBytes: number;
  assetBytes: number;
  /** Fonts among the assets, plus the fonts the config plugin embeds. */
  fontBytes: number;
  embeddedFontBytes: number;
  totalBytes: number;
  fonts: { file: string; bytes: number }[];
};

const FONT_FILE = /\.(ttf|otf|woff2?)$/;

/** Font files that expo-font's config plugin embeds for `platform`, from the tree's app.json. */
function embeddedFonts(root: string, platform: 'android' | 'ios'): string[] {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { plugins?: (string | [string, Record<string, unknown>])[] };
  };
  const entry = (config.expo.plugins ?? []).find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  if (!entry) return [];
  type Listed = string | { fontDefinitions: { path: string }[] };
  const options = entry[1] as { fonts?: Listed[] } & Record<string, { fonts?: Listed[] }>;
  const listed = [...(options.fonts ?? []), ...(options[platform]?.fonts ?? [])];
  const paths = listed.flatMap((font) =>
    typeof font === 'string' ? [font] : font.fontDefinitions.map((definition) => definition.path),
  );
  return paths.flatMap((path) => {
    const full = resolve(root, path);
    return statSync(full).isDirectory()
      ? readdirSync(full)
          .filter((name) => FONT_FILE.test(name))
          .map((name) => join(full, name))
      : [full];
  });
}

/** What a phone downloads of the app's script and assets, per platform, from an export. */
export function phoneDownloads(root: string, out: string): PhoneDownload[] {
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
  };
  return (['android', 'ios'] as const).map((platform) => {
    const { bundle, assets } = metadata.fileMetadata[platform];
    const size = (path: string) => statSync(path).size;
    const fontAssets = assets
      .filter((asset) => FONT_FILE.test(`.${asset.ext}`))
      .map((asset) => ({ file: `${asset.path}.${asset.ext}`, bytes: size(join(out, asset.path)) }));
    const embedded = embeddedFonts(root, platform).map((path) => ({
      file: `embedded ${path.slice(root.length + 1)}`,
      bytes: size(path),
    }));
    const bundleBytes = size(join(out, bundle));
    const assetBytes = assets.reduce((sum, asset) => sum + size(join(out, asset.path)), 0);
    const embeddedFontBytes = embedded.reduce((sum, font) => sum + font.bytes, 0);
    const fonts = [...fontAssets, ...embedded];
    return {
      platform,
      bundleBytes,
      assetBytes,
      fontBytes: fonts.reduce((sum, font) => sum + font.bytes, 0),
      embeddedFontBytes,
      totalBytes: bundleBytes + assetBytes + embeddedFontBytes,
      fonts,
    };
  });
}

export type ByteShare = { kind: string; bytes: number };

export type FirstPaintRun = {
  /** Navigation start to the end of the first frame that shows a network's name. */
  firstNetworkMs: number;
  /** Navigation start to the first contentful paint (anything but the white page). */
  firstContentMs: number;
  /** Bytes over the wire (compressed, headers included) received by the first network's paint. */
  bytesByFirstNetwork: number;
  byKind: ByteShare[];
  /** When the Lottie player's WASM was asked for, if it was before the first network showed. */
  wasmRequestedMs: number | null;
  /** Requests to Firestore started by the paint, CORS preflights included. */
  firestoreRequests: number;
  /** CORS preflights started by the paint, to any host (a preflight the browser kept sends none). */
  preflights: number;
  /**
   * Of Firestore's requests (preflights aside), those that carried an App Check token: a JWT,
   * not the placeholder the SDK sends when it has none.
   */
  withAppCheckToken: { of: number; carried: number };
  /** Requests to other hosts than this machine and the bench's front (none expected). */
  outsideRequests: number;
  /** What the page asked for before the paint, from navigation start, in the order asked. */
  timeline: TimedRequest[];
};

export type TimedRequest = {
  kind: string;
  /** The address's last path segment, or its host for a page. */
  name: string;
  startMs: number;
  /** When its last byte came, if before the paint. */
  endMs: number | null;
};

type Request = {
  url: string;
  method: string;
  /** The X-Firebase-AppCheck header it carried, if any. */
  appCheckToken?: string;
  startWall: number;
  chunks: { wall: number; bytes: number }[];
  finished?: { wall: number; bytes: number };
  /** Answered by the service worker or the HTTP cache: nothing came over the network. */
  fromCache?: boolean;
};

/** What the bench's front answers for besides Firestore: a production build's attestation. */
const ATTESTATION_KINDS: Record<string, string> = {
  [RECAPTCHA_HOST]: 'reCAPTCHA',
  [RECAPTCHA_STATIC_HOST]: 'reCAPTCHA',
  [APP_CHECK_HOST]: 'App Check',
};

function kindOf(url: string, firestoreHost: string): string {
  const { host, pathname } = new URL(url);
  if (host === firestoreHost) return 'Firestore';
  if (host in ATTESTATION_KINDS) return ATTESTATION_KINDS[host];
  const extension = extname(pathname);
  if (extension === '.js') return 'JavaScript';
  if (extension === '.wasm') return 'Lottie WASM';
  if (FONT_FILE.test(extension)) return 'fonts';
  if (extension === '' || extension === '.html') return 'page';
  return 'other';
}

/**
 * One load, on slow 4G through CDP, in a new page of `context`. Bytes are CDP's encoded lengths
 * of what came over the network (not from the service worker or the HTTP cache): each response
 * whole once finished, its chunks so far while still arriving, counted up to the wall-clock
 * moment of the paint.
 */
async function measureLoad(
  context: BrowserContext,
  appUrl: string,
  firestoreHost: string,
  timeoutMs: number,
): Promise<FirstPaintRun> {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const requests = new Map<string, Request>();
  // CDP stamps events on a monotonic clock and tells the wall time only when a request
  // starts; the difference maps every event onto the page's clock.
  let wallMinusMonotonic: number | undefined;
  const wallOf = (timestamp: number) => (timestamp + (wallMinusMonotonic ?? 0)) * 1000;
  cdp.on('Network.requestWillBeSent', (event) => {
    wallMinusMonotonic ??= event.wallTime - event.timestamp;
    if (!requests.has(event.requestId)) {
      const headers = Object.fromEntries(
        Object.entries(event.request.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      requests.set(event.requestId, {
        url: event.request.url,
        method: event.request.method,
        appCheckToken: headers['x-firebase-appcheck'],
        startWall: wallOf(event.timestamp),
        chunks: [],
      });
    }
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    const { fromServiceWorker, fromDiskCache, fromPrefetchCache } = event.response;
    if (request && (fromServiceWorker || fromDiskCache || fromPrefetchCache)) {
      request.fromCache = true;
    }
  });
  cdp.on('Network.dataReceived', (event) => {
    requests
      .get(event.requestId)
      ?.chunks.push({ wall: wallOf(event.timestamp), bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request)
      request.finished = { wall: wallOf(event.timestamp), bytes: event.encodedDataLength };
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);

  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('wifi-list-painted').length > 0,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  const marks = await page.evaluate(() => ({
    timeOrigin: performance.timeOrigin,
    painted: performance.getEntriesByName('wifi-list-painted')[0].startTime,
    firstContent:
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  const paintWall = marks.timeOrigin + marks.painted;

  const byKind = new Map<string, number>();
  let wasmRequestedMs: number | null = null;
  let outsideRequests = 0;
  let firestoreRequests = 0;
  let preflights = 0;
  const withAppCheckToken = { of: 0, carried: 0 };
  const timeline: TimedRequest[] = [];
  for (const request of requests.values()) {
    if (request.startWall > paintWall) continue;
    const { host, hostname, pathname } = new URL(request.url);
    const local =
      ['127.0.0.1', 'localhost'].includes(hostname) ||
      host === firestoreHost ||
      hostname in ATTESTATION_KINDS;
    if (!local && !request.url.startsWith('data:')) {
      outsideRequests++;
    }
    const bytes = request.fromCache
      ? 0
      : request.finished && request.finished.wall <= paintWall
        ? request.finished.bytes
        : request.chunks
            .filter((chunk) => chunk.wall <= paintWall)
            .reduce((sum, chunk) => sum + chunk.bytes, 0);
    const kind = kindOf(request.url, firestoreHost);
    if (request.method === 'OPTIONS') preflights++;
    byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
    if (kind === 'Firestore') {
      firestoreRequests++;
      if (request.method !== 'OPTIONS') {
        withAppCheckToken.of++;
        if (/^[\w-]+\.[\w-]+\.[\w-]+$/.test(request.appCheckToken ?? ''))
          withAppCheckToken.carried++;
      }
    }
    const finishedWall = request.finished?.wall;
    timeline.push({
      kind,
      name: `${decodeURIComponent(pathname.split('/').pop() || host)}${request.method === 'OPTIONS' ? ' preflight' : ''}`,
      startMs: request.startWall - marks.timeOrigin,
      endMs:
        finishedWall !== undefined && finishedWall <= paintWall
          ? finishedWall - marks.timeOrigin
          : null,
    });
    if (kind === 'Lottie WASM' && wasmRequestedMs === null) {
      wasmRequestedMs = request.startWall - marks.timeOrigin;
    }
  }
  await page.close();
  return {
    firstNetworkMs: marks.painted,
    firstContentMs: marks.firstContent,
    bytesByFirstNetwork: [...byKind.values()].reduce((sum, bytes) => sum + bytes, 0),
    byKind: [...byKind].map(([kind, bytes]) => ({ kind, bytes })),
    wasmRequestedMs,
    firestoreRequests,
    preflights,
    withAppCheckToken,
    outsideRequests,
    timeline: timeline.sort((a, b) => a.startMs - b.startMs),
  };
}

/**
 * A cold load: a new context (empty cache), Hanoi's position, and no service worker. CDP
 * throttles the page's requests, not the worker's: a worker installed during the load would
 * fetch every file at full speed and hand the page the ones it asks for late (fonts, say) for
 * nothing.
 */
export async function measureFirstPaint(
  browser: Browser,
  appUrl: string,
  firestoreHost: string,
  timeoutMs: number,
): Promise<FirstPaintRun> {
  const context = await phoneAtHanoi(browser, { serviceWorkers: 'block' });
  try {
    await context.addInitScript(markListPainted);
    return await measureLoad(context, appUrl, firestoreHost, timeoutMs);
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: a first visit at full speed in a new context, left once the page has loaded
 * everything it asks for and, where the build has one, its service worker controls the page
 * (then stopped); then the app opened again in a new page of the same context, measured as a
 * cold load is.
 */
export async function measureRepeatVisit(
  browser: Browser,
  appUrl: string,
  firestoreHost: string,
  timeoutMs: number,
  { serviceWorker }: { serviceWorker: boolean },
): Promise<FirstPaintRun> {
  const context = await phoneAtHanoi(browser);
  try {
    await context.addInitScript(markListPainted);
    const first = await context.newPage();
    await first.goto(appUrl, { waitUntil: 'networkidle', timeout: timeoutMs });
    if (serviceWorker) {
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: timeoutMs,
      });
      // A visitor coming back finds the worker stopped: it starts again for the visit.
      const cdp = await context.newCDPSession(first);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
    }
    await first.close();
    return await measureLoad(context, appUrl, firestoreHost, timeoutMs);
  } finally {
    await context.close();
  }
}

/** The web export's script files, to tell whether the Lottie player sits in a chunk of its own. */
export function scriptChunks(dist: string): { file: string; bytes: number }[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ file: name, bytes: statSync(join(dir, name)).size }));
}
