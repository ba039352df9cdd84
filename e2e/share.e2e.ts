// Journey: a user shares the network they are on from the share screen; it is stored at their
// position, the confirmation follows the write, and failures are told as failures.
import {
  commons,
  HANOI,
  listDocuments,
  openApp,
  remoteConfig,
  resetData,
  setDatabase,
  shareNetwork,
} from './harness/app';

async function openShareScreen(locale?: string) {
  const session = await openApp({ locale });
  const { page } = session;
  await page.getByRole('button', { name: /Share your Wifi/ }).click();
  await page.getByPlaceholder("Wifi's name").waitFor();
  return page;
}

test('a shared network is stored once, at the browser position, before the confirmation', async () => {
  await resetData({
    documents: commons(remoteConfig()),
    wifi: [{ name: 'Already here', password: 'old', ...HANOI }],
  });
  const page = await openShareScreen();
  await page.getByText('Already here').count();
  await shareNetwork(page, '  Blank Edges  ', 'p@ss "quoted" \\ 🚀 שלום');
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Your Wifi has been shared').waitFor();
  expect(await alert.getByText('Nice').isVisible()).toBe(true);

  const stored = (await listDocuments('wifi')).filter(
    (document) => document.fields.name && JSON.stringify(document.fields.name).includes('Blank'),
  );
  expect(stored).toHaveLength(1);
  const [record] = stored;
  expect(record.id).toMatch(/^\d{10}$/);
  expect(record.fields).toEqual({
    coordinates: { geoPointValue: HANOI },
    datetime: { integerValue: expect.stringMatching(/^\d{10}$/) },
    name: { stringValue: '  Blank Edges  ' },
    password: { stringValue: 'p@ss "quoted" \\ 🚀 שלום' },
    id: { stringValue: record.id },
    g: {
      mapValue: {
        fields: {
          geohash: { stringValue: expect.stringMatching(/^w7er/) },
          geopoint: { geoPointValue: HANOI },
        },
      },
    },
  });

  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Already here').waitFor();
  // Home keeps the list it loaded when it was created.
  expect(await page.getByText('Blank Edges').count()).toBe(0);
});

test('an empty field is refused before anything is asked or written', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const page = await openShareScreen();
  await shareNetwork(page, 'Only a name', '');
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Please input your WiFi name and password to share').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await listDocuments('wifi')).toEqual([]);
  expect(await page.getByPlaceholder("Wifi's name").inputValue()).toBe('Only a name');
});

test('when the database is unreachable the share fails visibly and the fields keep their text', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const page = await openShareScreen();
  await setDatabase('refuse');
  await shareNetwork(page, 'Office', 'x'.repeat(12));
  const alert = page.getByRole('alertdialog');
  await alert
    .getByText('Your Wifi could not be shared, please try again')
    .waitFor({ timeout: 20000 });
  expect(await page.getByText('Your Wifi has been shared').count()).toBe(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.getByPlaceholder("Wifi's name").inputValue()).toBe('Office');
  await setDatabase('pass');
  expect(await listDocuments('wifi')).toEqual([]);
});

test('a password longer than the database takes is refused, and the alert says so and the limit', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const page = await openShareScreen();
  const password = 'x'.repeat(300);
  await shareNetwork(page, 'Office', password);
  const alert = page.getByRole('alertdialog');
  await alert.getByText("Your Wifi's password is too long to share").waitFor();
  expect(await alert.getByText('Maximum characters: 256').count()).toBe(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The input took all of it: it sets no limit of its own.
  expect(await page.getByPlaceholder("Wifi's password").inputValue()).toBe(password);
  expect(await listDocuments('wifi')).toEqual([]);
});

test('a retry after the database comes back stores exactly one record', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const page = await openShareScreen();
  await setDatabase('refuse');
  await shareNetwork(page, 'Retry Cafe', 'again');
  const alert = page.getByRole('alertdialog');
  await alert
    .getByText('Your Wifi could not be shared, please try again')
    .waitFor({ timeout: 20000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await setDatabase('pass');
  await page.getByTestId('share-button').click();
  await alert.getByText('Your Wifi has been shared').waitFor();
  expect(await listDocuments('wifi')).toHaveLength(1);
});

test('the share screen speaks the browser language', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const session = await openApp({ locale: 'ja-JP' });
  const { page } = session;
  await page.getByRole('button', { name: /あなたのWifiを共有する/ }).click();
  await page.getByPlaceholder('Wifi名').waitFor();
  expect(await page.getByPlaceholder('Wifiパスワード').isVisible()).toBe(true);
});
