// Journey: the app stays usable when the database is slow or gone and when the documents it reads
// were written badly: it never hangs on the launch screen, crashes, or loses a share.
import {
  commons,
  databaseRequests,
  HANOI,
  listDocuments,
  northOf,
  openApp,
  releaseDatabase,
  remoteConfig,
  resetData,
  setDatabase,
  waitUntil,
  type DatabaseRequest,
} from './harness/app';
import type { SeedFile } from '../scripts/lib/seed';

test('a slow database keeps the launch screen up until the configuration arrives', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  await setDatabase('hold');
  await databaseRequests();
  const session = await openApp();
  const { page } = session;
  // The app's own launch screen, which takes over the page's.
  const tagline = page.getByTestId('splash-screen').getByText('My wifi anywhere');
  await tagline.waitFor();
  const sent: DatabaseRequest[] = [];
  await waitUntil(async () => {
    sent.push(...(await databaseRequests()));
    return sent.some((request) => request.path.endsWith(':batchGet'));
  });
  // The configuration's read has left, and its answer is held back.
  expect(await tagline.isVisible()).toBe(true);
  await releaseDatabase();
  await page.getByText('Invite friend', { exact: true }).waitFor();
});

test('a write that outlives its time-out is not stored twice by the retry', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp();
  const { page } = session;
  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await page.getByPlaceholder("Wifi's name").fill('Slow Lane');
  await page.getByPlaceholder("Wifi's password").fill('patience');
  await setDatabase('delay', 16000);
  await page.getByTestId('share-button').click();
  const alert = page.getByRole('alertdialog');
  await alert
    .getByText('Your Wifi could not be shared, please try again')
    .waitFor({ timeout: 40000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await setDatabase('pass');
  // The delayed write may have landed meanwhile; the retry must recognise it.
  await page.getByTestId('share-button').click();
  await alert.getByText('Your Wifi has been shared').waitFor({ timeout: 20000 });
  const stored = await listDocuments('wifi');
  expect(stored).toHaveLength(1);
  expect(stored[0].fields.name).toEqual({ stringValue: 'Slow Lane' });
});

const bad = (documents: SeedFile['documents'], wifi?: SeedFile['wifi']): SeedFile => ({
  documents,
  wifi,
});

test.each<[string, SeedFile, string]>([
  ['a numeric version field', bad(commons({ lastestAndroidVersion: 100 })), 'review'],
  ['an array version field', bad(commons({ lastestAndroidVersion: ['1', '0'] })), 'review'],
  ['a map version field', bad(commons({ lastestAndroidVersion: { major: 1 } })), 'review'],
  [
    'share links that are numbers or null',
    bad(commons(remoteConfig(undefined, { enShareUrl: 42, viShareUrl: null }))),
    'normal',
  ],
  ['optional data without multilanguage', bad(commons(remoteConfig(), { other: 1 })), 'normal'],
  ['multilanguage as a string', bad(commons(remoteConfig(), { multilanguage: 'en' })), 'normal'],
  [
    'no entry for the language',
    bad(commons(remoteConfig(), { multilanguage: { ja: { tix1: 'x' } } })),
    'normal',
  ],
  [
    'a numeric label',
    bad(commons(remoteConfig(), { multilanguage: { en: { tix1: 2024 } } })),
    'normal',
  ],
  [
    'records with a missing name, a numeric password and a 5000-character name',
    bad(commons(remoteConfig()), [
      { name: null, password: 'no name', ...northOf(HANOI, 1), fields: { name: null } },
      { name: 'Numeric', password: 12345678, ...northOf(HANOI, 2) },
      { name: 'L'.repeat(5000), password: 'long', ...northOf(HANOI, 3) },
    ]),
    'normal',
  ],
])('%s leaves a usable app', async (_case, data, mode) => {
  await resetData(data);
  const session = await openApp();
  const { page, uncaught } = session;
  await page.getByRole('button', { name: /Share your Wifi/ }).waitFor();
  const inviteCount = await page.getByText('Invite friend', { exact: true }).count();
  expect(inviteCount).toBe(mode === 'normal' ? 1 : 0);
  if (data.wifi) {
    await waitUntil(async () => (await page.getByTestId('wifi-item').count()) === 3);
    expect(await page.getByText('Password: 12345678').isVisible()).toBe(true);
  }
  // Still usable: the share screen opens and comes back.
  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await page.getByTestId('header-back').click();
  expect(await page.getByText('#Shared wifi around you').isVisible()).toBe(true);
  expect(uncaught).toEqual([]);
});

// The emulator scans the whole collection for every membership query, so the browser load stays
// at a few thousand records; the ten-thousand-record load runs without the browser.
test('thousands of nearby networks all load while the app stays responsive', async () => {
  const count = 3000;
  const wifi = Array.from({ length: count }, (_, index) => ({
    name: `Net ${index}`,
    password: `pw${index}`,
    latitude: HANOI.latitude + ((index % 60) - 30) * 0.05,
    longitude: HANOI.longitude + (Math.floor(index / 60) - 25) * 0.05,
  }));
  await resetData({ documents: commons(remoteConfig()), wifi });
  const session = await openApp();
  const { page, uncaught } = session;
  await page.getByText('#Shared wifi around you').waitFor();
  // Meanwhile the user can move around.
  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await page.getByPlaceholder("Wifi's name").waitFor();
  await page.getByTestId('header-back').click();
  await waitUntil(async () => (await page.getByTestId('wifi-item').count()) === count, 180000);
  expect(uncaught).toEqual([]);
});
