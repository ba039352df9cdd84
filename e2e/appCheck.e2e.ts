// Journey: the app reads the nearby networks and shares one, and every request it sends the
// database carries its App Check token, which an enforcing project asks for before it answers.
import {
  commons,
  databaseRequests,
  harness,
  HANOI,
  northOf,
  openApp,
  remoteConfig,
  resetData,
  shareNetwork,
} from './harness/app';

test('reads and writes carry the App Check token', async () => {
  await resetData({
    documents: commons(remoteConfig()),
    wifi: [{ name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) }],
  });
  await databaseRequests();
  const { page } = await openApp();
  await page.getByText('Cafe Hoan Kiem').waitFor();
  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await shareNetwork(page, 'Lotte Tower', 'view-from-65');
  await page.getByRole('alertdialog').getByText('Your Wifi has been shared').waitFor();

  // Preflight requests ask whether the header may be sent; they carry none themselves.
  const sent = (await databaseRequests()).filter((request) => request.method !== 'OPTIONS');
  const calls = sent.map((request) => `${request.method} ${request.path.replace(/\?.*/, '')}`);
  // The remote configuration, the geo and membership queries, and the share's transaction.
  expect(calls).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^POST .*\/documents:batchGet$/),
      expect.stringMatching(/^POST .*\/documents:runQuery$/),
      expect.stringMatching(/^POST .*\/documents:commit$/),
    ]),
  );
  expect(sent.map((request) => request.headers['x-firebase-appcheck'])).toEqual(
    sent.map(() => harness.appCheckTestToken),
  );
});
