import { GeoPoint } from 'firebase/firestore/lite';

import { freePort } from '../../scripts/lib/emulator';
import { seed, type SeedWifi } from '../../scripts/lib/seed';
import { testProject } from '../../scripts/testing/testProject';

const project = testProject('wifi-records');

type Records = typeof import('./wifiRecords');

const { fetchWifiRecords } = require('./wifiRecords') as Records;
const { wifiCollection } = require('./collections') as typeof import('./collections');

function wifiAt(id: string, fields?: SeedWifi['fields']): SeedWifi {
  return { latitude: 21.03, longitude: 105.85, name: `net ${id}`, password: 'secret', id, fields };
}

beforeEach(() => project.clear());

afterEach(() => {
  jest.restoreAllMocks();
});

it('finds a record whose id begins with zeros, comparing the id as text', async () => {
  const record = {
    coordinates: new GeoPoint(10.77, 106.7),
    datetime: 1_700_000_000,
    name: 'Phở corner',
    password: '00000',
    id: '0001234567',
  };
  await wifiCollection().create(record.id, record);

  expect(await fetchWifiRecords(['0001234567'])).toEqual([expect.objectContaining(record)]);
});

describe('the order of the records', () => {
  // Stored and asked for out of order; one id begins with zeros.
  const stored = Array.from({ length: 95 }, (_, i) =>
    String(((i * 7919) % 95) * 104_729 + 10_000).padStart(10, '0'),
  );

  beforeEach(() => seed(project.host, project.projectId, { wifi: stored.map((id) => wifiAt(id)) }));

  it.each([
    { case: 'a list that one query carries', asked: stored.slice(0, 30) },
    { case: 'a list that takes four chunks, asked in reverse', asked: [...stored].reverse() },
  ])('$case comes back whole, in document-id order', async ({ asked }) => {
    const records = await fetchWifiRecords(asked);

    expect(records.map((r) => r.id)).toEqual([...asked].sort());
  });
});

it('keeps at most 16 membership queries in flight, and more than one, over fifty chunks', async () => {
  const stored = ['0000000007', '0000001000', '0000001499'];
  await seed(project.host, project.projectId, { wifi: stored.map((id) => wifiAt(id)) });
  const asked = Array.from({ length: 50 * 30 }, (_, i) => String(i).padStart(10, '0'));
  // The SDK's requests, counted on their way to the emulator until its answer comes.
  const send = globalThis.fetch;
  let inFlight = 0;
  let peak = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    peak = Math.max(peak, ++inFlight);
    try {
      return await send(input, init);
    } finally {
      inFlight--;
    }
  });

  const records = await fetchWifiRecords(asked);

  expect(records.map((r) => r.id)).toEqual(stored);
  expect(peak).toBeLessThanOrEqual(16);
  expect(peak).toBeGreaterThan(1);
});

it('answers an empty list without asking the database', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // A copy of the app that cannot reach the database: any query would fail.
  const saved = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = `127.0.0.1:${await freePort()}`;
  let unreachable: Records | undefined;
  try {
    jest.isolateModules(() => {
      unreachable = require('./wifiRecords');
    });
  } finally {
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = saved;
  }

  await expect(unreachable!.fetchWifiRecords(['0000000001'])).rejects.toThrow();
  await expect(unreachable!.fetchWifiRecords([])).resolves.toEqual([]);
});

it.each([
  { case: 'an id field naming another document', fields: { id: '2222222222' } },
  { case: 'an id field that is a number', fields: { id: 1111111111 } },
])('does not list a document by its identifier when it has $case', async ({ fields }) => {
  await seed(project.host, project.projectId, { wifi: [wifiAt('1111111111', fields)] });

  expect(await fetchWifiRecords(['1111111111'])).toEqual([]);
});
