// Journey: a user opens the app in a browser; it starts, passes the launch screen and shows Home.
import { commons, openApp, remoteConfig, resetData } from './harness/app';

test('the built app reaches Home against the emulator without errors', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp();
  const { page, errors } = session;
  await page.getByText('Share your Wifi').first().waitFor();
  await page.getByText('No shared WiFi around').waitFor();
  expect(errors).toEqual([]);
});
