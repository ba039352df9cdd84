// Journey: a visitor opens the site as Firebase Hosting serves it: under its headers and content
// policy the app works, the browser offers to install it, after one visit it opens without the
// network, a new deploy reaches the visitor within one reload (at once when a phone release has
// made the page's version old), a phone release never holds the visitor on the launch screen,
// and a deploy of the kill switch takes the service worker away again.
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeKillSwitch, writeServiceWorker } from '../scripts/lib/serviceWorker';
import { siteProblems } from '../scripts/lib/siteCheck';
import {
  commons,
  HANOI,
  harness,
  northOf,
  openApp,
  remoteConfig,
  resetData,
  waitUntil,
} from './harness/app';
import { readHosting, startStaticServer } from './harness/staticServer';

const FIREBASE_JSON = join(__dirname, '..', 'firebase.json');
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

const mainScriptOf = (page: string) => page.match(MAIN_SCRIPT)?.[0] ?? '';

/** Resolves once the service worker controls the page, its files all precached. */
function serviceWorkerInControl(page: Page) {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('headers', () => {
  const builtPage = readFileSync(join(harness.dist, 'index.html'), 'utf8');
  const font = readFileSync(join(harness.dist, 'sw.js'), 'utf8').match(
    /assets\/assets\/fonts\/[^"]+\.woff2/,
  )?.[0];
  const noCache = 'no-cache';
  const forever = 'public, max-age=31536000, immutable';

  test.each([
    ['the page at /', noCache, '/'],
    ['the page at a deep link', noCache, '/share'],
    ['the page at a deeper link', noCache, '/share/wifi'],
    ['the page by name', noCache, '/index.html'],
    ['the service worker', noCache, '/sw.js'],
    ['the manifest', noCache, '/manifest.webmanifest'],
    ['the Lottie WASM, whose name never changes', noCache, '/dotlottie-player.wasm'],
    ['the main script', forever, mainScriptOf(builtPage)],
    ['a font', forever, `/${font}`],
  ])('%s: Cache-Control %s, and the security headers', async (_file, caching, path) => {
    const response = await fetch(new URL(path, harness.appUrl), { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'cache-control': caching,
      'content-security-policy': "frame-ancestors 'none'",
      'cross-origin-opener-policy': 'same-origin-allow-popups',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'geolocation=(self)',
    });
  });
});

describe('a file that is not there', () => {
  test.each([
    ['a script of an earlier build', '/_expo/static/js/web/index-0123456789abcdef.js'],
    ['a font of an earlier build', '/assets/assets/fonts/Gone.0123456789abcdef.woff2'],
  ])('%s answers 404, not the page', async (_file, path) => {
    const response = await fetch(new URL(path, harness.appUrl));
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<div id="root">');
  });
});

test("the deploy check refuses the tests' own build: a development build that talks to the emulator over HTTP", () => {
  expect(siteProblems(harness.dist, harness.projectId)).toEqual([
    expect.stringContaining('the scripts are of a development build'),
    expect.stringMatching(/^index\.html names plain-HTTP addresses: http:\/\/127\.0\.0\.1:\d+$/),
  ]);
});

test('the deploy check finds the project the build talks to, and refuses a deploy to another', () => {
  expect(siteProblems(harness.dist, 'orvaline-prod')).toContain(
    `the site is built for the project "${harness.projectId}", but the deploy goes to ` +
      '"orvaline-prod": build it again with EXPO_PUBLIC_FIREBASE_PROJECT_ID=orvaline-prod',
  );
});

/** Every content-policy violation the page reports, as "directive blocked-URL". */
async function watchViolations(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

const violationsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

test('Home, the share screen and the promotion page run under the content policy', async () => {
  const offer = 'https://offer.example/summer';
  await resetData({
    documents: commons(remoteConfig(), {
      multilanguage: { en: { tix1: 'See the offer', url: offer } },
    }),
    wifi: [{ name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) }],
  });
  const { page, consoleLines } = await openApp({
    beforeOpening: async (context) => {
      await watchViolations(context);
      await context.route(offer, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Summer offer</h1>' }),
      );
    },
  });
  // An animation shows that the player's script and WASM ran, the icons that the fonts loaded.
  await page.getByText('Cafe Hoan Kiem').waitFor();
  await page.locator('canvas').first().waitFor();
  await waitUntil(() =>
    page.evaluate(() =>
      Array.from(document.fonts).some(
        (face) => face.family.replace(/"/g, '') === 'OrvalineIcons' && face.status === 'loaded',
      ),
    ),
  );

  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await page.getByPlaceholder("Wifi's name").waitFor();
  await page.getByTestId('header-back').click();
  await page.getByRole('button', { name: 'See the offer' }).first().click();
  await page.frameLocator('iframe').getByText('Summer offer').waitFor();

  expect(await violationsOf(page)).toEqual([]);
  expect(consoleLines.filter((line) => /Content.Security.Policy/i.test(line))).toEqual([]);

  // The policy is in force: anything else the page would reach is refused.
  const elsewhere = await page.evaluate(() =>
    fetch('https://elsewhere.example/').then(
      () => 'reached',
      () => 'refused',
    ),
  );
  expect(elsewhere).toBe('refused');
  expect(await violationsOf(page)).toEqual(['connect-src https://elsewhere.example/']);
});

test('Chromium finds the web app manifest and can install the app', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  // A profile of its own: Chromium never offers to install from an incognito one, which is what
  // a new context is.
  const profile = mkdtempSync(join(tmpdir(), 'orvaline-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: harness.chromium,
    headless: true,
    geolocation: HANOI,
    permissions: ['geolocation'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(harness.appUrl);
    await serviceWorkerInControl(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data)).toMatchObject({ display: 'standalone', start_url: '/' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app opens offline, as it does when the configuration cannot be read', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const { page, context, consoleLines } = await openApp();
  await page.getByText('Invite friend', { exact: true }).waitFor();
  await serviceWorkerInControl(page);

  await context.setOffline(true);
  consoleLines.length = 0;
  await page.reload();
  await page.getByText('Share your Wifi').first().waitFor();
  await page.getByText('No shared WiFi around').waitFor();
  // Review mode: the launch could not read the configuration.
  expect(await page.getByText('Invite friend', { exact: true }).count()).toBe(0);
  expect(consoleLines.filter((line) => line.startsWith('Get common data failed: '))).toHaveLength(
    1,
  );
  // Any other address gets the page too, as the host answers it.
  await page.goto(new URL('/invite/en', harness.appUrl).toString());
  await page.getByText('No shared WiFi around').waitFor();
});

describe('a new deploy', () => {
  let site: string;
  let stopSite: () => void;
  let siteUrl: string;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'orvaline-site-'));
    const server = await startStaticServer(site, { hosting: readHosting(FIREBASE_JSON) });
    stopSite = server.stop;
    siteUrl = `http://127.0.0.1:${server.port}/`;
  });
  // Each test deploys over the tests' own build afresh.
  beforeEach(() => {
    rmSync(site, { recursive: true, force: true });
    cpSync(harness.dist, site, { recursive: true });
  });
  afterAll(() => {
    stopSite();
    rmSync(site, { recursive: true, force: true });
  });

  /**
   * Replaces the deployed build with one whose main script has another name, as a deploy does,
   * with the app's service worker or the kill switch.
   */
  async function deployNextBuild({ killSwitch = false } = {}): Promise<string> {
    const pageFile = join(site, 'index.html');
    const page = readFileSync(pageFile, 'utf8');
    const current = mainScriptOf(page);
    const next = current.replace(/index-[0-9a-f]+/, `index-${'0'.repeat(32)}`);
    renameSync(join(site, current), join(site, next));
    writeFileSync(pageFile, page.replace(current, next));
    if (killSwitch) writeKillSwitch(site);
    else await writeServiceWorker(site);
    return next;
  }

  /** The main script the page runs; empty while it is between documents. */
  const runningScript = (page: Page) =>
    page
      .evaluate((pattern) => {
        const script = Array.from(document.scripts).find((s) => new RegExp(pattern).test(s.src));
        return script ? new URL(script.src).pathname : '';
      }, MAIN_SCRIPT.source)
      .catch(() => '');

  async function visitorWithTheWorker() {
    await resetData({ documents: commons(remoteConfig()) });
    const session = await openApp({ path: siteUrl });
    await session.page.getByText('Invite friend', { exact: true }).waitFor();
    await serviceWorkerInControl(session.page);
    return session;
  }

  test('reaches a visitor who had the old one within one reload', async () => {
    const { page } = await visitorWithTheWorker();

    const next = await deployNextBuild();
    // The next visit finds the new deploy and installs it in the background...
    await page.reload();
    await page.getByText('Invite friend', { exact: true }).waitFor();
    await waitUntil(() =>
      // No async functions or destructuring here: the test's compiler would turn them into
      // calls of helpers that the page does not have.
      page.evaluate(
        (script) =>
          Promise.all([navigator.serviceWorker.getRegistration(), caches.match(script)]).then(
            (found) => {
              const registration = found[0];
              return found[1] !== undefined && !registration?.installing && !registration?.waiting;
            },
          ),
        next,
      ),
    );
    // ...and one reload later the visitor runs it.
    await page.reload();
    await page.getByText('Invite friend', { exact: true }).waitFor();
    expect(await runningScript(page)).toBe(next);
  });

  /** Counts the page's document loads; the app's own history entries are not among them. */
  function countDocumentLoads(page: Page) {
    const loads = { count: 0 };
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count += 1;
    });
    return loads;
  }

  test('of the kill switch takes the worker and its caches away, and the page reloads once into the build deployed with it', async () => {
    const { page } = await visitorWithTheWorker();
    const loads = countDocumentLoads(page);

    const next = await deployNextBuild({ killSwitch: true });
    // The old worker still answers this visit; the browser finds the kill switch meanwhile...
    await page.reload({ waitUntil: 'commit' });
    // ...which empties the caches, unregisters, and reloads the page from the network.
    await waitUntil(async () => (await runningScript(page)) === next, 20000);
    await page.getByText('Invite friend', { exact: true }).waitFor();
    // The page registers the kill switch afresh, which unregisters again without a reload.
    await waitUntil(() =>
      page.evaluate(() =>
        Promise.all([navigator.serviceWorker.getRegistrations(), caches.keys()]).then(
          (found) => found[0].length === 0 && found[1].length === 0,
        ),
      ),
    );
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // This visit and the kill switch's one reload.
    expect(loads.count).toBe(2);
  });

  // A phone release raises the published version before the site is deployed, or without it.
  const phoneRelease = async () =>
    resetData({
      documents: commons(remoteConfig('1.0.1'), {
        multilanguage: { en: { tix1: 'Free data' } },
      }),
    });

  /** Home in normal mode, with the promotion read from the optional data; no update dialog. */
  async function expectNormalMode(page: Page) {
    await page.getByText('Invite friend', { exact: true }).waitFor();
    expect(await page.getByText('Free data').count()).toBe(2);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  }

  test("reaches a visitor at once when the phones' version is newer than the page's, with one reload, and the launch goes on in normal mode", async () => {
    const { page, errors } = await visitorWithTheWorker();
    const loads = countDocumentLoads(page);
    const next = await deployNextBuild();
    await phoneRelease();

    // The old worker serves the old build, whose launch finds a newer version published...
    await page.reload({ waitUntil: 'commit' });
    // ...takes the new deploy and reloads into it; that build is no newer than the phones'
    // either, and its launch goes on.
    await waitUntil(async () => (await runningScript(page)) === next, 20000);
    await expectNormalMode(page);
    expect(loads.count).toBe(2);
    expect(errors).toEqual([]);
  });

  test("never holds a visitor when the phones' version is newer than the site deployed: the launch goes on in normal mode, without a reload", async () => {
    const { page, errors } = await visitorWithTheWorker();
    const loads = countDocumentLoads(page);
    const running = await runningScript(page);
    await phoneRelease();

    await page.reload();
    await expectNormalMode(page);
    expect(await runningScript(page)).toBe(running);
    expect(loads.count).toBe(1);
    expect(errors).toEqual([]);
  });

  test('without sw.js answers 404 there, not the page', async () => {
    rmSync(join(site, 'sw.js'));
    const response = await fetch(new URL('/sw.js', siteUrl));
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<div id="root">');
  });
});
