// Journey: a user with a screen reader or a keyboard goes through Home, the share screen and the
// alerts in their language; nothing on the way is unnamed, unreadable, or reachable behind a dialog.
import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './harness/axe';
import { commons, HANOI, northOf, openApp, remoteConfig, resetData } from './harness/app';

const LONG_NAME = `Cafe ${'Rooftop '.repeat(12)}Lounge`;
const LONG_PASSWORD = `sunset-${'x'.repeat(80)}`;

const networks = [
  { name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) },
  { name: LONG_NAME, password: LONG_PASSWORD, ...northOf(HANOI, 4) },
];

const promotion = {
  multilanguage: { en: { tix1: 'Free data' }, vi: { tix1: 'Dữ liệu' }, ja: { tix1: 'データ' } },
};

/** The element the app runs in: hidden and inert while a dialog is up, and only then. */
function appRoot(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('root')!;
    return { inert: root.inert, ariaHidden: root.getAttribute('aria-hidden') };
  });
}
const LIVE = { inert: false, ariaHidden: null };
const BEHIND_DIALOG = { inert: true, ariaHidden: 'true' };

const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** Every dialog-like element on the page, named or not, reachable or not. */
const dialogCount = (page: Page) =>
  page.locator('[role="dialog"], [role="alertdialog"], [aria-modal]').count();

/** The text the dialog's aria-describedby points at, or null without one. */
const description = (dialog: Locator) =>
  dialog.evaluate((node) => {
    const id = node.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? '') : null;
  });

/** Icon-font glyphs (private-use characters) that a screen reader would still read out. */
const exposedGlyphs = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const exposed: string[] = [];
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const hidden = text.parentElement?.closest('[aria-hidden="true"]');
      if (/[\uE000-\uF8FF]/u.test(text.textContent ?? '') && !hidden) {
        exposed.push(text.parentElement?.outerHTML ?? '');
      }
    }
    return exposed;
  });

describe.each([
  {
    locale: 'en-US',
    lang: 'en',
    password: 'Password',
    shareYourWifi: 'Share your Wifi',
    back: 'Back',
    name: "Wifi's name",
    pass: "Wifi's password",
  },
  {
    locale: 'vi-VN',
    lang: 'vi',
    password: 'Mật khẩu',
    shareYourWifi: 'Chia sẻ WiFi của bạn',
    back: 'Quay lại',
    name: 'Tên Wifi',
    pass: 'Mật khẩu Wifi',
  },
  {
    locale: 'ja-JP',
    lang: 'ja',
    password: 'パスワード',
    shareYourWifi: 'あなたのWifiを共有する',
    back: '戻る',
    name: 'Wifi名',
    pass: 'Wifiパスワード',
  },
])('in $locale', (language) => {
  test('Home and the share screen speak the language and pass axe', async () => {
    await resetData({ documents: commons(remoteConfig(), promotion), wifi: networks });
    const { page } = await openApp({ locale: language.locale });
    const list = page.getByRole('list');
    await list.getByRole('listitem').first().waitFor();

    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
    expect(await page.title()).toBe('Orvaline');
    expect(await page.getByRole('img', { name: 'Orvaline' }).count()).toBe(1);
    // Each item is read whole, however much of it the screen cuts off.
    const names = await list
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(names.sort()).toEqual(
      networks.map(({ name, password }) => `${name}, ${language.password}: ${password}`).sort(),
    );
    expect(await exposedGlyphs(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: language.shareYourWifi }).click();
    const password = page.getByRole('textbox', { name: language.pass });
    await password.waitFor();
    expect(await page.title()).toBe(`${language.shareYourWifi} · Orvaline`);
    expect(await page.getByRole('heading', { name: language.shareYourWifi }).count()).toBe(1);
    expect(await page.getByRole('textbox', { name: language.name }).count()).toBe(1);
    expect([
      await password.getAttribute('autocorrect'),
      await password.getAttribute('spellcheck'),
    ]).toEqual(['off', 'false']);
    expect(await exposedGlyphs(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: language.back, exact: true }).click();
    await list.waitFor();
    expect(await page.title()).toBe('Orvaline');
  });
});

describe('alerts', () => {
  beforeEach(() => resetData({ documents: commons(remoteConfig(), promotion), wifi: networks }));

  test('an error alert is one named dialog over an inert app, left with the keyboard', async () => {
    const { page } = await openApp();
    const shareButton = page.getByRole('button', { name: 'Share your Wifi' });
    await shareButton.click();
    const submit = page.getByTestId('share-button');
    await submit.click();

    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await alert.waitFor();
    expect(await dialogCount(page)).toBe(1);
    expect(await description(alert)).toBe('Please input your WiFi name and password to share');
    expect(await appRoot(page)).toEqual(BEHIND_DIALOG);
    expect(await isFocused(alert.getByRole('button', { name: 'OK' }))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // Without a cancel action Escape leaves the alert up; Enter presses the focused button.
    await page.keyboard.press('Escape');
    expect(await alert.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    expect(await dialogCount(page)).toBe(0);
    expect(await appRoot(page)).toEqual(LIVE);
    expect(await isFocused(submit)).toBe(true);
  });

  test('Escape cancels the share options and the focus returns to the invite button', async () => {
    const { page } = await openApp();
    const invite = page.getByRole('button', { name: 'Invite friend' });
    await invite.click();

    const options = page.getByRole('alertdialog', { name: 'Share options' });
    await options.waitFor();
    expect(await dialogCount(page)).toBe(1);
    expect(await description(options)).toBeNull();
    expect(await appRoot(page)).toEqual(BEHIND_DIALOG);
    expect(await isFocused(options.getByRole('button', { name: 'Share via Twitter' }))).toBe(true);
    // Behind the dialog the app is out of reach of screen readers and of the pointer.
    expect(await page.getByRole('button', { name: 'Invite friend' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    expect(await dialogCount(page)).toBe(0);
    expect(await appRoot(page)).toEqual(LIVE);
    expect(await isFocused(invite)).toBe(true);
  });
});
