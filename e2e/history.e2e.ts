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
