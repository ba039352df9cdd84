// Journey: a user invites friends from Home through Twitter or Facebook; in review mode there is
// no invitation.
import { commons, openApp, remoteConfig, resetData, waitUntil } from './harness/app';

test('"Invite friend" offers both networks in the browser language, and Twitter gets the link and text', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp({ locale: 'vi-VN' });
  const { page, context, consoleLines } = session;
  await page.getByRole('button', { name: /Mời bạn bè/ }).click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Tuỳ chọn chia sẻ').waitFor();
  expect(await alert.getByRole('button').allInnerTexts()).toEqual([
    'Chia sẻ qua Twitter',
    'Chia sẻ qua Facebook',
    'Huỷ bỏ',
  ]);
  const opened = context.waitForEvent('page');
  await alert.getByRole('button', { name: 'Chia sẻ qua Twitter' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  const intent = new URL(tab.url());
  expect(intent.origin + intent.pathname).toBe('https://twitter.com/intent/tweet');
  expect(intent.searchParams.get('url')).toBe('https://orvaline.app/invite/vi');
  expect(intent.searchParams.get('text')).toBe('Ứng dụng kết nối mọi mạng Wifi #Orvaline');
  await waitUntil(() => consoleLines.includes('Share success'));
});

test('Facebook opens its sharer with the link and the text of the language', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp({ locale: 'ja-JP' });
  const { page, context, consoleLines } = session;
  await page.getByRole('button', { name: /友達を招待/ }).click();
  const opened = context.waitForEvent('page');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Facebook経由で共有' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  const sharer = new URL(tab.url());
  expect(sharer.origin + sharer.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
  expect(sharer.searchParams.get('u')).toBe('https://orvaline.app/invite/ja');
  expect(sharer.searchParams.get('quote')).toBe('どこでも、どのWifiでも接続できるアプリ #Orvaline');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await waitUntil(() => consoleLines.includes('Share success'));
});

test('a Facebook pop-up that the browser blocks is a failed share', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp();
  const { page, context, consoleLines } = session;
  // Chromium under test lets every pop-up through; a blocked one reaches the page as null.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await page.getByRole('button', { name: /Invite friend/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Share via Facebook' }).click();
  await waitUntil(() => consoleLines.some((line) => line.startsWith('Share fail with error: ')));
  expect(consoleLines.filter((line) => line.startsWith('Share '))).toEqual([
    'Share fail with error: The browser blocked the Facebook sharer pop-up',
  ]);
  expect(context.pages()).toHaveLength(1);
});

test('cancel only closes the options', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp();
  const { page, context } = session;
  await page.getByRole('button', { name: /Invite friend/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(context.pages()).toHaveLength(1);
});

test('review mode shows no invitation card', async () => {
  await resetData({ documents: commons(remoteConfig('0.5.0')) });
  const session = await openApp();
  const { page } = session;
  await page.getByText('No shared WiFi around').waitFor();
  expect(await page.getByText(/Invite friend/).count()).toBe(0);
});
