// Journey: a browser user moves between the screens with Back and Forward, reloads, and opens
// addresses by hand; every launch still passes the version gate, and no address opens a page.
import {
  APP_VERSION,
  commons,
  HANOI,
  openApp,
  remoteConfig,
  resetData,
  type AppSession,
  waitUntil,
} from './harness/app';

const PROMOTION = 'https://promo.example/offer';
const optionalData = { multilanguage: { en: { tix1: 'Free data', url: PROMOTION } } };

const pathOf = (page: AppSession['page']) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

async function openHome(path = '/') {
  const session = await openApp({ path });
  await session.page.getByText('Nearby Cafe').waitFor();
  return session;
}

const shareScreen = (page: AppSession['page']) => page.getByPlaceholder("Wifi's name");
const pageView = (page: AppSession['page']) => page.locator(`iframe[src="${PROMOTION}"]`);

beforeEach(() =>
  resetData({
    documents: commons(remoteConfig(), optionalData),
    wifi: [{ name: 'Nearby Cafe', password: 'latte', ...HANOI }],
  }),
);

test('each pushed screen has its own address; Back pops it and Forward brings it back', async () => {
  const { page, errors } = await openHome();
  expect(pathOf(page)).toBe('/');

  await page.getByRole('button', { name: 'Share your Wifi' }).click();
  await shareScreen(page).waitFor();
  expect(pathOf(page)).toBe('/share');
  // Home stays underneath, out of sight and out of assistive technology's reach.
  expect(await page.getByText('Nearby Cafe').isVisible()).toBe(false);
  expect(await page.getByRole('list').count()).toBe(0);
  await shareScreen(page).fill('Typed, then left');

  await page.goBack();
  await shareScreen(page).waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe('/');
  expect(await page.getByText('Nearby Cafe').isVisible()).toBe(true);

  await page.goForward();
  await shareScreen(page).waitFor();
  expect(pathOf(page)).toBe('/share');
  expect(await shareScreen(page).inputValue()).toBe('');

  // The screen's own back arrow moves the browser back too: Forward still has the screen.
  await page.getByTestId('header-back').click();
  await shareScreen(page).waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await shareScreen(page).waitFor();
  expect(errors).toEqual([]);
});

test("the in-app page's address carries none of its parameters", async () => {
  const { page } = await openHome();
  await page.getByTestId('remote-button').last().click();
  await pageView(page).waitFor();
  expect(pathOf(page)).toBe('/page');

  await page.goBack();
  await pageView(page).waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await pageView(page).waitFor();
  expect(pathOf(page)).toBe('/page');
});

test.each([
  ['the share screen', '/share'],
  ['the in-app page with parameters', `/page?title=Evil&uri=${encodeURIComponent(PROMOTION)}`],
  ['a route by name', `/InternalWeb?title=Evil&uri=${encodeURIComponent(PROMOTION)}`],
  ['no screen', '/settings'],
])('an address of %s opened anew launches at Home, at "/"', async (_case, path) => {
  const { page } = await openHome(path);
  expect(pathOf(page)).toBe('/');
  expect(await shareScreen(page).count()).toBe(0);
  expect(await page.locator('iframe').count()).toBe(0);
  expect(await page.getByText('Evil').count()).toBe(0);
});

test.each([
  ['the same version, normal mode', APP_VERSION, 'Invite friend'],
  ['an older version, review mode', '0.9.9', 'Share your Wifi'],
  ['a newer version for the phones, normal mode', '1.0.1', 'Invite friend'],
])(
  'with %s published, an address opened anew passes the gate first',
  async (_c, version, shown) => {
    await resetData({ documents: commons(remoteConfig(version), optionalData) });
    const { page } = await openApp({ path: '/share' });
    await page.getByRole('button', { name: shown }).waitFor();
    expect(await page.getByRole('button', { name: 'Invite friend' }).count()).toBe(
      shown === 'Invite friend' ? 1 : 0,
    );
    expect(await shareScreen(page).count()).toBe(0);
  },
);

test('a reload on a pushed screen launches again and lands on Home', async () => {
  const { page } = await openHome();
  await page.getByRole('button', { name: 'Share your Wifi' }).click();
  await shareScreen(page).waitFor();
  await page.reload();
  await page.getByText('Nearby Cafe').waitFor();
  expect(pathOf(page)).toBe('/');
  expect(await shareScreen(page).count()).toBe(0);
});

test('Forward into a screen left before a reload shows Home, not the screen', async () => {
  const { page, errors } = await openHome();
  await page.getByTestId('remote-button').last().click();
  await pageView(page).waitFor();
  await page.goBack();
  await pageView(page).waitFor({ state: 'detached' });
  await page.reload();
  await page.getByText('Nearby Cafe').waitFor();

  // The reload passed the gate; the entry names a screen this page never opened.
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Nearby Cafe').waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
  expect(errors).toEqual([]);
});

describe('a page that adds steps of its own to the tab history', () => {
  // Each page tells when it has taken its steps; the app's own entries are the address's.
  const pages: [string, (url: URL) => string, string, number][] = [
    [
      'calls history.pushState five times',
      () =>
        '<p id="state">Loading</p><script>for (var i = 1; i <= 5; i++) history.pushState({}, "", "#" + i);' +
        'document.getElementById("state").textContent = "Steps taken";</script>',
      'Steps taken',
      5,
    ],
    [
      'follows a link within its own site',
      (url) =>
        url.searchParams.has('next')
          ? '<p>Steps taken</p>'
          : '<p>Loading</p><script>addEventListener("load", function () {' +
            'setTimeout(function () { location.href = "?next"; }, 50); });</script>',
      'Steps taken',
      1,
    ],
  ];

  async function openPageThat(page: (url: URL) => string) {
    const session = await openApp({
      beforeOpening: (context) =>
        context.route(`${PROMOTION}**`, (route) =>
          route.fulfill({ contentType: 'text/html', body: page(new URL(route.request().url())) }),
        ),
    });
    await session.page.getByText('Nearby Cafe').waitFor();
    const atHome = await session.page.evaluate(() => history.length);
    await session.page.getByTestId('remote-button').last().click();
    await pageView(session.page).waitFor();
    return { ...session, atHome };
  }

  test.each(pages)(
    'that %s: the back arrow returns to Home at "/", and the history works on after it',
    async (_case, body, done) => {
      const { page, errors } = await openPageThat(body);
      await page.frameLocator('iframe').getByText(done).waitFor();

      await page.getByTestId('header-back').click();
      await pageView(page).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/');
      expect(await page.getByText('Nearby Cafe').isVisible()).toBe(true);

      await page.getByRole('button', { name: 'Share your Wifi' }).click();
      await shareScreen(page).waitFor();
      expect(pathOf(page)).toBe('/share');
      await page.goBack();
      await shareScreen(page).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/');
      expect(errors).toEqual([]);
    },
  );

  test.each(pages)(
    'that %s: the browser\'s Back returns to Home at "/" at once',
    async (_case, body, done, steps) => {
      const { page, errors, atHome } = await openPageThat(body);
      await page.frameLocator('iframe').getByText(done).waitFor();
      // The app's entry for the page, the page's steps, and the app's entry after them.
      await waitUntil(
        async () => (await page.evaluate(() => history.length)) === atHome + steps + 2,
      );

      await page.goBack();
      await pageView(page).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/');
      expect(await page.getByText('Nearby Cafe').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
