// Journey: Home finds the networks nearby in one geo request, and still finds them, one query per
// range, from a database that refuses that request's OR form.
import {
  commons,
  databaseRequests,
  HANOI,
  northOf,
  openApp,
  refuseOrQueries,
  remoteConfig,
  resetData,
  waitUntil,
  type AppSession,
  type DatabaseRequest,
} from './harness/app';

const REFUSED_LINE = 'The nearby OR query was refused; querying each range on its own:';

const networks = [
  { name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) },
  { name: 'Ha Long Hotel', password: 'halong-bay', ...northOf(HANOI, 150) },
  { name: 'Far But Inside', password: 'almost', ...northOf(HANOI, 990) },
];

/** The geo step's queries among the requests the database got, or the proxy answered. */
const geoQueries = (requests: DatabaseRequest[]) =>
  requests.filter((request) => request.method === 'POST' && request.body.includes('g.geohash'));

async function listedNames(page: AppSession['page']): Promise<string[]> {
  await waitUntil(async () => (await page.getByTestId('wifi-item').count()) === networks.length);
  const names = await page
    .getByTestId('wifi-item')
    .evaluateAll((items) => items.map((item) => item.children[0]?.textContent?.trim() ?? ''));
  return names.sort();
}

beforeEach(async () => {
  await resetData({ documents: commons(remoteConfig()), wifi: networks });
  await databaseRequests();
});

test('the geo step is one request', async () => {
  const { page, consoleLines, uncaught } = await openApp();

  expect(await listedNames(page)).toEqual(networks.map((wifi) => wifi.name).sort());
  const queries = geoQueries(await databaseRequests());
  expect(queries).toHaveLength(1);
  expect(queries[0].body).toContain('"op":"OR"');
  expect(consoleLines.filter((line) => line.startsWith(REFUSED_LINE))).toEqual([]);
  expect(uncaught).toEqual([]);
});

test('a database that refuses the OR form still gives the list, one query per range', async () => {
  await refuseOrQueries();
  const { page, consoleLines, uncaught } = await openApp();

  expect(await listedNames(page)).toEqual(networks.map((wifi) => wifi.name).sort());
  const queries = geoQueries(await databaseRequests());
  expect(queries.filter((request) => request.answered)).toHaveLength(1);
  const ranges = queries.filter((request) => !request.answered);
  expect(ranges.length).toBeGreaterThan(1);
  expect(ranges.filter((request) => request.body.includes('"op":"OR"'))).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith(REFUSED_LINE))).toEqual([
    expect.stringContaining('Too many disjunctions'),
  ]);
  expect(uncaught).toEqual([]);
});
