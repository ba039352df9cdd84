// Journey: a visitor opens the deployed site, whose page attests itself with reCAPTCHA Enterprise
// and App Check as it parses: the token is there before the first read, every read carries it, a
// return visit reads at once with the stored token, and a token near its end is replaced by a new
// attestation; when the attestation fails, the reads fail as they do without a token, and the
// launch goes on.
import type { BrowserContext, Request } from 'playwright-core';

import {
  commons,
  harness,
  HANOI,
  northOf,
  openApp,
  remoteConfig,
  resetData,
  shareNetwork,
  waitUntil,
} from './harness/app';

const EXCHANGE =
  /^https:\/\/content-firebaseappcheck\.googleapis\.com\/.*:exchangeRecaptchaEnterpriseToken/;
const FIRESTORE = /^https:\/\/firestore\.googleapis\.com\//;
const RECAPTCHA_TOKEN = /\/recaptcha\/enterprise\/reload/;
const HOME_FILE = /\/HomeStack-[0-9a-f]+\.js$/;

type Seen = { event: 'token issued' | 'read sent'; token?: string };

/** The App Check tokens issued and the Firestore requests sent (preflights aside), in order. */
function watchAttestation(context: BrowserContext): Seen[] {
  const seen: Seen[] = [];
  context.on('request', (request: Request) => {
    if (FIRESTORE.test(request.url()) && request.method() !== 'OPTIONS') {
      seen.push({ event: 'read sent', token: request.headers()['x-firebase-appcheck'] });
    }
  });
  context.on('response', async (response) => {
    if (!EXCHANGE.test(response.url()) || response.request().method() !== 'POST') return;
    if (response.status() !== 200) return;
    // In its place at once: the page may send its reads before the body has been read here.
    const issued: Seen = { event: 'token issued' };
    seen.push(issued);
    const body = (await response.json().catch(() => ({}))) as { token?: string };
    issued.token = body.token;
  });
  return seen;
}

const seedNearby = () =>
  resetData(
    {
      documents: commons(remoteConfig()),
      wifi: [{ name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) }],
    },
    harness.productionProjectId,
  );

/** reCAPTCHA's token asked for, Home's file asked for and the Firestore reads, in order. */
function watchDownloads(context: BrowserContext): string[] {
  const order: string[] = [];
  context.on('request', (request: Request) => {
    const url = request.url();
    if (RECAPTCHA_TOKEN.test(url)) order.push("reCAPTCHA's token");
    else if (HOME_FILE.test(url)) order.push("Home's file");
    else if (FIRESTORE.test(url) && request.method() !== 'OPTIONS') order.push('read');
  });
  return order;
}

test('the token is there before the first read, every read carries it, and a return visit reads at once', async () => {
  await seedNearby();
  let seen: Seen[] = [];
  let downloads: string[] = [];
  const { page, context, errors } = await openApp({
    site: 'production',
    beforeOpening: async (opened) => {
      seen = watchAttestation(opened);
      downloads = watchDownloads(opened);
    },
  });
  await page.getByText('Cafe Hoan Kiem').waitFor();
  // Home's file waits for reCAPTCHA's downloads, and travels while the launch reads.
  expect(downloads.slice(0, 3)).toEqual(["reCAPTCHA's token", "Home's file", 'read']);

  const issued = seen.filter((entry) => entry.event === 'token issued');
  const reads = seen.filter((entry) => entry.event === 'read sent');
  // One attestation for the launch, however often App Check asks while it starts.
  expect(issued).toHaveLength(1);
  expect(seen[0].event).toBe('token issued');
  // The remote configuration, the optional data, the geo and the membership query.
  expect(reads.map((read) => read.token)).toEqual(reads.map(() => issued[0].token));
  expect(reads.length).toBeGreaterThanOrEqual(4);
  expect(errors).toEqual([]);

  seen.length = 0;
  const again = await context.newPage();
  await again.goto(harness.productionUrl);
  await again.getByText('Cafe Hoan Kiem').waitFor();
  expect(seen.filter((entry) => entry.event === 'token issued')).toEqual([]);
  expect(seen.map((entry) => entry.token)).toEqual(seen.map(() => issued[0].token));
});

test('a token near its end is replaced by a new attestation, which the next write carries', async () => {
  await seedNearby();
  let seen: Seen[] = [];
  const { page } = await openApp({
    site: 'production',
    beforeOpening: async (context) => {
      seen = watchAttestation(context);
      // The page's clock runs as usual until the test moves it on.
      await context.clock.install();
    },
  });
  await page.getByText('Cafe Hoan Kiem').waitFor();
  // The stand-ins' tokens live an hour; App Check refreshes well before the end.
  await page.clock.fastForward('55:00');
  await waitUntil(() => seen.filter((entry) => entry.event === 'token issued').length === 2);
  const [, renewed] = seen.filter((entry) => entry.event === 'token issued');

  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await shareNetwork(page, 'Lotte Tower', 'view-from-65');
  await page.getByRole('alertdialog').getByText('Your Wifi has been shared').waitFor();
  const reads = seen.filter((entry) => entry.event === 'read sent');
  expect(reads.at(-1)?.token).toBe(renewed.token);
});

test.each([
  ['reCAPTCHA gives no token', RECAPTCHA_TOKEN],
  ['App Check refuses the reCAPTCHA token', EXCHANGE],
])('when %s, the reads fail as without a token and the launch goes on', async (_case, refused) => {
  await seedNearby();
  let seen: Seen[] = [];
  const { page, consoleLines } = await openApp({
    site: 'production',
    beforeOpening: async (context) => {
      seen = watchAttestation(context);
      await context.route(refused, (route) =>
        route.request().method() === 'OPTIONS' ? route.continue() : route.fulfill({ status: 403 }),
      );
    },
  });
  // Unread, the version check cannot decide: Home in review mode, with nothing listed.
  await page.getByText('No shared WiFi around').waitFor();
  expect(consoleLines.filter((line) => line.startsWith('Get common data failed:'))).toHaveLength(1);
  expect(await page.getByText('Cafe Hoan Kiem').count()).toBe(0);
  const reads = seen.filter((entry) => entry.event === 'read sent');
  expect(reads.length).toBeGreaterThan(0);
  expect(seen.filter((entry) => entry.event === 'token issued')).toEqual([]);
});
