// Journey: a user opens the app near Hanoi and sees the networks shared within 1000 km, each with
// its name and password, in their language.
import type { BrowserContext } from 'playwright-core';

import en from '../src/strings/en';
import ja from '../src/strings/ja';
import vi from '../src/strings/vi';

import {
  commons,
  HANOI,
  northOf,
  openApp,
  remoteConfig,
  resetData,
  waitUntil,
  type AppSession,
} from './harness/app';

const inside = [
  { name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) },
  { name: 'Ha Long Hotel', password: 'halong-bay', ...northOf(HANOI, 150) },
  { name: 'Far But Inside', password: 'almost', ...northOf(HANOI, 990) },
];
const outside = [{ name: 'Just Outside', password: 'nope', ...northOf(HANOI, 1010) }];
const mismatched = {
  name: 'Wrong Id Field',
  password: 'hidden',
  ...northOf(HANOI, 5),
  id: '1111111111',
  fields: { id: '2222222222' },
};

/**
 * Each item's lines joined on one line. Read from the lines' text, not as rendered: items below
 * the fold are not laid out until scrolled to.
 */
function itemTexts(page: AppSession['page']) {
  return page
    .getByTestId('wifi-item')
    .evaluateAll((items) =>
      items.map((item) =>
        [...item.children].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
      ),
    );
}

test.each([
  ['en-US', 'Password'],
  ['vi-VN', 'Mật khẩu'],
  ['ja-JP', 'パスワード'],
])('in %s the list shows exactly the networks inside the radius', async (locale, label) => {
  await resetData({
    documents: commons(remoteConfig()),
    wifi: [...inside, ...outside, mismatched],
  });
  const session = await openApp({ locale });
  const { page } = session;
  await page.getByText('Cafe Hoan Kiem').waitFor();
  const texts = await itemTexts(page);
  expect(texts.sort()).toEqual(
    inside.map((wifi) => `${wifi.name} ${label}: ${wifi.password}`).sort(),
  );
});

test('names and passwords show every space as stored, each on one line cut at its end', async () => {
  const stored = [
    { name: '  Leading', password: 'trailing  ' },
    { name: 'Two  and   three', password: '  padded pw  ' },
    { name: 'Line\nbreak', password: 'tab\there' },
    { name: 'Long name '.repeat(20), password: ' long'.repeat(40) },
  ];
  await resetData({
    documents: commons(remoteConfig()),
    wifi: stored.map((wifi) => ({ ...wifi, ...HANOI })),
  });
  const { page } = await openApp();
  await page
    .getByTestId('wifi-item')
    .nth(stored.length - 1)
    .waitFor();
  // As drawn: innerText follows the page's white-space rules, textContent does not. (No
  // destructuring in the page: Babel's helpers are not there.)
  const shown = await page.getByTestId('wifi-item').evaluateAll((items) =>
    items.map((item) => {
      const lineOf = (index: number) => {
        const line = item.children[index] as HTMLElement;
        return {
          stored: line.textContent,
          drawn: line.innerText,
          height: line.getBoundingClientRect().height,
          cut: line.scrollWidth > line.clientWidth,
        };
      };
      return { name: lineOf(0), password: lineOf(1) };
    }),
  );
  const byName = (name: string) => shown.find((item) => item.name.stored === name)!;

  for (const { name, password } of stored.slice(0, 2)) {
    expect(byName(name).name.drawn).toBe(name);
    expect(byName(name).password.drawn).toBe(`Password: ${password}`);
  }
  const [plain, , broken, long] = stored.map(({ name }) => byName(name));
  for (const item of [broken, long]) {
    expect(item.name.height).toBe(plain.name.height);
    expect(item.password.height).toBe(plain.password.height);
  }
  expect([long.name.cut, long.password.cut]).toEqual([true, true]);
});

test('a hundred nearby networks all show', async () => {
  const many = Array.from({ length: 100 }, (_, index) => ({
    name: `Network ${String(index).padStart(3, '0')}`,
    password: `pass-${index}`,
    ...northOf(HANOI, index * 5),
  }));
  await resetData({ documents: commons(remoteConfig()), wifi: many });
  const session = await openApp();
  const { page } = session;
  await page.getByText('Network 099').waitFor();
  expect((await itemTexts(page)).length).toBe(100);
  expect(await page.getByText('No shared WiFi around').count()).toBe(0);
});

test('more networks than one membership query carries list in document-id order', async () => {
  // Ids out of step with the distance, so the order of the geo query's answer is not id order.
  const networks = Array.from({ length: 45 }, (_, index) => {
    const id = String(1_000_000_000 + ((index * 17) % 45) * 2_000_003);
    return { name: `Net ${id}`, password: `pass-${index}`, ...northOf(HANOI, index * 7), id };
  });
  await resetData({ documents: commons(remoteConfig()), wifi: networks });
  const session = await openApp();
  const { page } = session;
  await page.getByTestId('wifi-item').nth(44).waitFor();
  const names = (await itemTexts(page)).map((text) => text.split(' Password:')[0]);
  expect(names).toEqual(networks.map((wifi) => wifi.name).sort());
});

test.each([
  ['en-US', en],
  ['vi-VN', vi],
  ['ja-JP', ja],
])(
  'a refused location in normal mode (%s): the alert says how to allow it in the browser, and its button closes it',
  async (locale, table) => {
    await resetData({ documents: commons(remoteConfig()) });
    const { page, consoleLines } = await openApp({ locale, position: null });
    await page.getByText(table.noWifiAround).waitFor();
    await waitUntil(() => consoleLines.some((line) => line.startsWith('Location error ')));
    const alert = page.getByRole('alertdialog', { name: table.error });
    await alert.getByText(table.allowLocationInBrowser).waitFor();
    expect(await alert.getByText(table.openSettings).count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await alert.count()).toBe(0);
  },
);

test('a refused location in review mode: the console line only', async () => {
  await resetData({ documents: commons(remoteConfig('0.0.1')) });
  const { page, consoleLines } = await openApp({ position: null });
  await page.getByText('No shared WiFi around').waitFor();
  await waitUntil(() => consoleLines.some((line) => line.startsWith('Location error ')));
  await page.waitForTimeout(500);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});

describe('the promotion button', () => {
  // The content policy lets https pages into the frame; the harness answers for the outside.
  const pageUrl = 'https://offer.example/offer';
  const escapes: string[] = [];
  const referrers: (string | undefined)[] = [];
  const servePage = (context: BrowserContext) =>
    context.route('https://offer.example/**', async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === '/escaped') {
        escapes.push(pathname);
        return route.fulfill({ contentType: 'text/html', body: 'escaped' });
      }
      referrers.push((await route.request().allHeaders()).referer);
      return route.fulfill({
        contentType: 'text/html',
        body:
          pathname === '/breakout'
            ? // A script that reaches for the app's tab, then a link that aims at it.
              `<h1>Big offer</h1><a href="https://offer.example/escaped" target="_top">Go</a>
               <script>
                 try { top.location.href = 'https://offer.example/escaped'; }
                 catch (error) { document.body.insertAdjacentHTML('beforeend', '<p>Refused</p>'); }
               </script>`
            : '<h1>Summer offer</h1>',
      });
    });
  beforeEach(() => {
    escapes.length = 0;
    referrers.length = 0;
  });

  test('opens its page in the app, and the overlay goes away', async () => {
    await resetData({
      documents: commons(remoteConfig(), {
        multilanguage: { en: { tix1: 'See the offer', url: pageUrl } },
      }),
    });
    const session = await openApp({ beforeOpening: servePage });
    const { page } = session;
    await page.getByRole('button', { name: 'See the offer' }).first().click();
    const frame = page.frameLocator('iframe');
    await frame.getByText('Summer offer').waitFor();
    // The title bar carries the label, and so does the frame; Home stays mounted, hidden.
    expect(await page.getByText('See the offer').filter({ visible: true }).count()).toBe(1);
    expect(await page.getByTitle('See the offer').evaluate((node) => node.tagName)).toBe('IFRAME');
    // The page never learns the app's address.
    expect(referrers).toEqual([undefined]);
    expect(await page.getByTestId('busy-overlay').count()).toBe(0);
    await page.getByTestId('header-back').click();
    await page.getByText('No shared WiFi around').waitFor();
  });

  test("runs its page's scripts, which cannot navigate the app's tab", async () => {
    await resetData({
      documents: commons(remoteConfig(), {
        multilanguage: { en: { tix1: 'Big offer', url: 'https://offer.example/breakout' } },
      }),
    });
    const session = await openApp({ beforeOpening: servePage });
    const { page } = session;
    await page.getByRole('button', { name: 'Big offer' }).first().click();
    const frame = page.frameLocator('iframe');
    await frame.getByText('Refused').waitFor();
    // The app's own address for the page screen.
    const appAddress = page.url();
    expect(new URL(appAddress).pathname).toBe('/page');

    // A key press is a user's act, as a tap is.
    await frame.getByRole('link', { name: 'Go' }).focus();
    await page.keyboard.press('Enter');

    await page.waitForTimeout(500);
    expect(page.url()).toBe(appAddress);
    expect(escapes).toEqual([]);
    expect(await page.getByText('Big offer').filter({ visible: true }).count()).toBe(1);
    expect(await frame.getByRole('heading', { name: 'Big offer' }).isVisible()).toBe(true);
  });

  test('with a javascript: address shows the overlay for a moment and stays on Home', async () => {
    await resetData({
      documents: commons(remoteConfig(), {
        multilanguage: { en: { tix1: 'Bad offer', url: 'javascript:alert(1)' } },
      }),
    });
    const session = await openApp();
    const { page } = session;
    await page.getByRole('button', { name: 'Bad offer' }).first().click();
    const overlay = page.getByTestId('busy-overlay');
    await overlay.getByTestId('busy-indicator').waitFor();
    await overlay.waitFor({ state: 'detached' });
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.getByTestId('busy-overlay').count()).toBe(0);
    expect(await page.getByText('No shared WiFi around').isVisible()).toBe(true);
  });
});
