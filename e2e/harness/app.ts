// Opens the built web app in Chromium against the emulator, with a chosen locale and position.
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import appConfig from '../../app.json';
import { clearDocuments } from '../../scripts/lib/emulator';
import { seed, type SeedFile, type SeedValue } from '../../scripts/lib/seed';
import { tooManyDisjunctions } from '../../scripts/testing/orRefusal';
import { FRONTED_HOSTS } from './firestoreFront';

export { waitUntil } from '../../scripts/testing/waitUntil';

type HarnessState = {
  chromium: string;
  /** Sends Google's names that the production build talks to to the local front. */
  chromiumArgs: string[];
  projectId: string;
  productionProjectId: string;
  appCheckTestToken: string;
  emulatorHost: string;
  proxyControl: string;
  appUrl: string;
  /** The production build, as visitors meet it. */
  productionUrl: string;
  /** The web build that appUrl serves. */
  dist: string;
};

function readState(): HarnessState {
  const file = process.env.E2E_STATE;
  if (!file) throw new Error('Run browser tests through Jest\'s "e2e" project');
  return JSON.parse(readFileSync(file, 'utf8')) as HarnessState;
}

export const harness = readState();
export const APP_VERSION = appConfig.expo.version;

export const HANOI = { latitude: 21.0285, longitude: 105.8542 };

let browser: Browser | undefined;
const openSessions = new Set<AppSession>();

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: harness.chromium,
    headless: true,
    args: [
      ...harness.chromiumArgs,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

/** Closes what a test opened and lets the database through again. */
export async function closeSessions() {
  await Promise.all([...openSessions].map((session) => session.close()));
  await setDatabase('pass');
}

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /** Every console line the page wrote, in order. */
  consoleLines: string[];
  /** Uncaught errors and console.error lines. */
  errors: string[];
  /** Uncaught errors alone. */
  uncaught: string[];
  close(): Promise<void>;
};

export async function openApp({
  site = 'development',
  locale = 'en-US',
  position = HANOI as { latitude: number; longitude: number } | null,
  path = '/',
  beforeOpening,
  waitUntil = 'load',
  javaScriptEnabled = true,
}: {
  /** The build to open: the one for the emulator, or the production build behind the front. */
  site?: 'development' | 'production';
  locale?: string;
  position?: { latitude: number; longitude: number } | null;
  path?: string;
  /** Runs on the new context before the page opens (routes that hold files back, say). */
  beforeOpening?: (context: BrowserContext) => Promise<unknown>;
  /** How far the page gets before this returns; files held back keep "load" from coming. */
  waitUntil?: 'load' | 'commit';
  javaScriptEnabled?: boolean;
} = {}): Promise<AppSession> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    locale,
    viewport: { width: 390, height: 844 },
    javaScriptEnabled,
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  });
  // Nothing leaves the machine: outside addresses (store pages, share intents) get a stub page.
  // The Google hosts that the production build reaches, which the harness's front answers for.
  const fronted = (url: URL) => site === 'production' && FRONTED_HOSTS.includes(url.hostname);
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && !fronted(url),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await beforeOpening?.(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  const uncaught: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(error.message);
    uncaught.push(error.message);
  });
  const session: AppSession = {
    page,
    context,
    consoleLines,
    errors,
    uncaught,
    close: async () => {
      openSessions.delete(session);
      await context.close();
    },
  };
  openSessions.add(session);
  const base = site === 'production' ? harness.productionUrl : harness.appUrl;
  await page.goto(new URL(path, base).toString(), { waitUntil });
  return session;
}

/** Empties the emulator and writes the given documents as an administrator. */
export async function resetData(
  data: SeedFile = {},
  projectId = harness.projectId,
): Promise<string[]> {
  await clearDocuments(harness.emulatorHost, projectId);
  return seed(harness.emulatorHost, projectId, data);
}

/** Sets the proxy's mode; the connections open until now are cut. */
export async function setDatabase(mode: 'pass' | 'refuse' | 'delay' | 'hold', delayMs = 0) {
  await fetch(`http://${harness.proxyControl}/?mode=${mode}&ms=${delayMs}&cut=1`);
}

/** After `setDatabase('hold')`: sends on what the proxy held back, and passes what follows. */
export async function releaseDatabase() {
  await fetch(`http://${harness.proxyControl}/?mode=pass`);
}

/**
 * Until the next `setDatabase`, the proxy answers every OR query itself with the emulator's own
 * refusal of one with too many disjunctions, as the app's page receives it.
 */
export async function refuseOrQueries() {
  const origin = new URL(harness.appUrl).origin;
  const refusal = await tooManyDisjunctions(harness.emulatorHost, harness.projectId, origin);
  await fetch(`http://${harness.proxyControl}/answer`, {
    method: 'POST',
    body: JSON.stringify({ bodyIncludes: '"op":"OR"', ...refusal }),
  });
}

export type DatabaseRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  /** Answered by the proxy (see refuseOrQueries), never passed on. */
  answered: boolean;
};

/** The requests that reached the database through the proxy since the last call; forgets them. */
export async function databaseRequests(): Promise<DatabaseRequest[]> {
  const response = await fetch(`http://${harness.proxyControl}/?requests&forget`);
  return (await response.json()) as DatabaseRequest[];
}

/** A remote configuration that publishes `version` on every platform. */
export function remoteConfig(
  version: string = APP_VERSION,
  extra: Record<string, SeedValue> = {},
): Record<string, SeedValue> {
  return {
    lastestIosVersion: version,
    lastestAndroidVersion: version,
    enShareUrl: 'https://orvaline.app/invite/en',
    viShareUrl: 'https://orvaline.app/invite/vi',
    jaShareUrl: 'https://orvaline.app/invite/ja',
    ...extra,
  };
}

export function commons(
  config: Record<string, SeedValue>,
  optionalData?: Record<string, SeedValue>,
) {
  return { commons: { remoteConfig: config, ...(optionalData ? { optionalData } : {}) } };
}

type StoredDocument = { id: string; fields: Record<string, unknown> };

/** Every document of a collection, read past the rules, with the REST API's typed values. */
export async function listDocuments(collection: string): Promise<StoredDocument[]> {
  const response = await fetch(
    `http://${harness.emulatorHost}/v1/projects/${harness.projectId}/databases/(default)/documents/${collection}?pageSize=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents?: { name: string; fields: Record<string, unknown> }[];
  };
  return (body.documents ?? []).map((document) => ({
    id: document.name.split('/').pop() ?? '',
    fields: document.fields,
  }));
}

/** On the share screen: types the network's name and password, and taps share. */
export async function shareNetwork(page: AppSession['page'], name: string, password: string) {
  await page.getByPlaceholder("Wifi's name").fill(name);
  await page.getByPlaceholder("Wifi's password").fill(password);
  await page.getByTestId('share-button').click();
}

/** A point `km` kilometres due north of `from` (on the 6371 km sphere). */
export function northOf(from: { latitude: number; longitude: number }, km: number) {
  return { latitude: from.latitude + (km / 6371) * (180 / Math.PI), longitude: from.longitude };
}
