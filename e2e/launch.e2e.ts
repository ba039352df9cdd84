// Journey: the app starts, reads the remote configuration and lets the launch through, into
// review mode, or stops at the update dialog.
import { commons, openApp, remoteConfig, resetData, setDatabase } from './harness/app';

const optionalData = { multilanguage: { en: { tix1: 'Free data' }, vi: { tix1: 'Data' } } };

test('equal versions reach Home in normal mode with the optional data read', async () => {
  await resetData({ documents: commons(remoteConfig(), optionalData) });
  const session = await openApp();
  const { page, errors } = session;
  await page.getByText('Invite friend', { exact: true }).waitFor();
  // The promotion label comes from the optional data, so it proves the read.
  expect(await page.getByText('Free data').count()).toBe(2);
  expect(errors).toEqual([]);
});

test('a newer installed version reaches Home in review mode', async () => {
  await resetData({ documents: commons(remoteConfig('0.9.9'), optionalData) });
  const session = await openApp();
  const { page } = session;
  await page.getByText('No shared WiFi around').waitFor();
  expect(await page.getByText('Invite friend', { exact: true }).count()).toBe(0);
  expect(await page.getByTestId('remote-button').count()).toBe(0);
});

test('an older installed version stops at the update dialog, which survives the store visit', async () => {
  await resetData({ documents: commons(remoteConfig('1.0.1'), optionalData) });
  const session = await openApp({ locale: 'vi-VN' });
  const { page, context } = session;
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Cảnh báo').waitFor();
  await dialog.getByText('Đã có bản cập nhật mới, vui lòng cập nhật để sử dụng').waitFor();
  const storePage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Cập nhật' }).click();
  const store = await storePage;
  await store.waitForLoadState();
  expect(store.url()).toContain('play.google.com/store/apps/details?id=com.orvaline.app');
  await store.close();
  await page.bringToFront();
  expect(await dialog.getByText('Cảnh báo').isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  expect(await dialog.getByRole('button', { name: 'Cập nhật' }).isVisible()).toBe(true);
  expect(await page.getByText('Chia sẻ WiFi của bạn').count()).toBe(0);
});

test.each([
  ['the configuration document is missing', {}, false],
  ['the version field is not text', { documents: commons({ lastestAndroidVersion: 100 }) }, false],
  ['the database refuses connections', { documents: commons(remoteConfig()) }, true],
])('when %s, Home opens in review mode', async (_case, data, refuse) => {
  await resetData(data);
  if (refuse) await setDatabase('refuse');
  const session = await openApp();
  const { page, consoleLines } = session;
  await page.getByText('Share your Wifi').first().waitFor();
  await page.getByText('No shared WiFi around').waitFor();
  expect(await page.getByText('Invite friend', { exact: true }).count()).toBe(0);
  const failureLines = consoleLines.filter((line) => line.startsWith('Get common data failed: '));
  expect(failureLines.length).toBe(refuse ? 1 : 0);
});
