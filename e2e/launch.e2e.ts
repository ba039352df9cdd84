// Journey: the app starts, reads the remote configuration and lets the launch through, in normal
// or review mode; a newer version published for the phones never stops a web visitor.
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

test('a newer version published for the phones lets the visitor through to Home in normal mode', async () => {
  // A first visit: the page comes from the site, the newest there is, and has no store to send
  // its visitor to.
  await resetData({ documents: commons(remoteConfig('1.0.1'), optionalData) });
  const { page, errors } = await openApp({ locale: 'vi-VN' });
  await page.getByText('Mời bạn bè', { exact: true }).waitFor();
  expect(await page.getByText('Data', { exact: true }).count()).toBe(2);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(errors).toEqual([]);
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
