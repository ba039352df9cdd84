import { distanceBetween, geohashForLocation } from 'geofire-common';
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  endAt,
  getDoc,
  getDocs,
  getFirestore,
  GeoPoint,
  or,
  orderBy,
  query,
  startAt,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import { startFaultProxy } from '../../e2e/harness/faultProxy';
import { seed, type SeedValue, type SeedWifi } from '../../scripts/lib/seed';
import { tooManyDisjunctions } from '../../scripts/testing/orRefusal';
import { testProject } from '../../scripts/testing/testProject';
import { seededRandom } from '../testing/seededRandom';
import { geohashCovering, type GeohashRange } from './geoCovering';
import { isRefusal, orFilters, rangeFilter, RANGES_PER_QUERY } from './geoQuery';

const project = testProject('geo-collection');

const { wifiCollection, wifiDataCollection } =
  require('./collections') as typeof import('./collections');
const { appFilters, DocumentExistsError, geoCollection } =
  require('./geoCollection') as typeof import('./geoCollection');

const EARTH_RADIUS_KM = 6371;
const DEG = Math.PI / 180;

/** The point `distanceKm` from `[lat, lon]` (degrees) along `bearing` (radians). */
function destination(
  [lat, lon]: [number, number],
  distanceKm: number,
  bearing: number,
): [number, number] {
  const d = distanceKm / EARTH_RADIUS_KM;
  const lat1 = lat * DEG;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing),
  );
  const lon2 =
    lon * DEG +
    Math.atan2(
      Math.sin(bearing) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  const lonDeg = ((((lon2 / DEG + 180) % 360) + 360) % 360) - 180;
  return [lat2 / DEG, lonDeg];
}

/** `count` points spread evenly (by area) over the cap of `capKm` around `center`. */
function evenPoints(
  center: [number, number],
  capKm: number,
  count: number,
  random: () => number,
): [number, number][] {
  const cosCap = Math.cos(capKm / EARTH_RADIUS_KM);
  return Array.from({ length: count }, () => {
    const angle = Math.acos(1 - random() * (1 - cosCap));
    return destination(center, angle * EARTH_RADIUS_KM, random() * 2 * Math.PI);
  });
}

function toWifi(points: [number, number][], firstId: number): SeedWifi[] {
  return points.map(([latitude, longitude], index) => ({
    latitude,
    longitude,
    id: String(firstId + index).padStart(10, '0'),
    name: `net ${firstId + index}`,
    password: 'secret',
    datetime: 1_700_000_000,
  }));
}

/** What one query per range returns, in the form used before OR queries: cursors on the hash. */
async function perRange(ranges: GeohashRange[]): Promise<QueryDocumentSnapshot[]> {
  const snapshots = await Promise.all(
    ranges.map(({ start, end }) =>
      getDocs(query(wifiDataCollection(), orderBy('g.geohash'), startAt(start), endAt(end))),
    ),
  );
  return snapshots.flatMap((snapshot) => snapshot.docs);
}

function within(documents: QueryDocumentSnapshot[], [lat, lon]: [number, number], km: number) {
  return documents.filter((document) => {
    const { latitude, longitude } = document.get('coordinates') as GeoPoint;
    return distanceBetween([latitude, longitude], [lat, lon]) <= km;
  });
}

const idsOf = (documents: { id: string }[]) => documents.map((document) => document.id);

function idsWithin(wifi: SeedWifi[], center: [number, number], radiusKm: number): string[] {
  return wifi
    .filter((w) => distanceBetween([w.latitude, w.longitude], center) <= radiusKm)
    .map((w) => w.id as string)
    .sort();
}

type Area = {
  place: string;
  center: [number, number];
  radiusKm: number;
  /** Radius of the cap the points are spread over. */
  capKm: number;
  count: number;
  /** Bound on documents read per document inside; none for small radii, where few are read. */
  maxReadRatio?: number;
};

// Geohash order cuts a cap around a pole into one run per column of cells, so 30 ranges
// cannot follow its rim as closely as elsewhere (about 1.45 with the pole at the centre).
const POLAR_READ_RATIO = 1.5;

const areas: Area[] = [
  {
    place: 'Hanoi',
    center: [21.03, 105.85],
    radiusKm: 1000,
    capKm: 2500,
    count: 3000,
    maxReadRatio: 1.25,
  },
  {
    place: 'Fiji, across the antimeridian',
    center: [-17.7, 179.6],
    radiusKm: 1000,
    capKm: 2500,
    count: 3000,
    maxReadRatio: 1.25,
  },
  {
    place: 'the equator at the prime meridian',
    center: [0.4, -0.3],
    radiusKm: 1000,
    capKm: 2500,
    count: 3000,
    maxReadRatio: 1.25,
  },
  {
    place: 'the north pole, inside the circle',
    center: [88.5, 40],
    radiusKm: 1000,
    capKm: 2500,
    count: 3000,
    maxReadRatio: POLAR_READ_RATIO,
  },
  {
    place: 'the south pole, inside the circle',
    center: [-89.2, -120],
    radiusKm: 1000,
    capKm: 2500,
    count: 3000,
    maxReadRatio: POLAR_READ_RATIO,
  },
  {
    place: 'Greenwich, small radius',
    center: [51.4779, -0.0015],
    radiusKm: 2,
    capKm: 5,
    count: 1500,
  },
];

describe.each(areas)('near() around $place, $radiusKm km', (area) => {
  const { center, radiusKm } = area;
  const centerPoint = new GeoPoint(center[0], center[1]);
  const wifi = toWifi(evenPoints(center, area.capKm, area.count, seededRandom(7)), 1);

  beforeAll(async () => {
    await project.clear();
    await seed(project.host, project.projectId, { wifi });
  });

  it('returns exactly the records within the radius, reading few outside it', async () => {
    const stats = { queries: 0, documentsRead: 0 };
    const found = await wifiCollection().near(centerPoint, radiusKm, stats);

    const expected = idsWithin(wifi, center, radiusKm);
    expect(expected.length).toBeGreaterThan(100);
    expect(found.map((d) => d.id).sort()).toEqual(expected);
    expect(stats.queries).toBe(1);
    if (area.maxReadRatio !== undefined) {
      expect(stats.documentsRead).toBeLessThanOrEqual(area.maxReadRatio * expected.length);
    }
  });

  it('reads in one OR query exactly what one query per range reads, in order, each once', async () => {
    const stats = { queries: 0, documentsRead: 0 };
    const found = await wifiCollection().near(centerPoint, radiusKm, stats);

    const ranges = geohashCovering(center, radiusKm);
    const separately = await perRange(ranges);
    expect(ranges.length).toBeGreaterThan(1);
    expect(stats).toEqual({ queries: 1, documentsRead: separately.length });
    expect(idsOf(found)).toEqual(idsOf(within(separately, center, radiusKm)));
    expect(new Set(idsOf(found)).size).toBe(found.length);
  });

  it('splits more ranges than one query takes into OR queries that read the same', async () => {
    const ranges = geohashCovering(center, radiusKm, 75);
    const filters = orFilters(appFilters, ranges);
    const snapshots = await Promise.all(
      filters.map((filter) => getDocs(query(wifiDataCollection(), filter))),
    );

    expect(filters).toHaveLength(Math.ceil(ranges.length / RANGES_PER_QUERY));
    const read = idsOf(snapshots.flatMap((snapshot) => snapshot.docs));
    expect(read).toEqual(idsOf(await perRange(ranges)));
    expect(new Set(read).size).toBe(read.length);
  });

  it('still finds records hugging the rim, and none just past it', async () => {
    const rim = Array.from({ length: 72 }, (_, i) => i * 5 * DEG).flatMap((bearing) => [
      destination(center, radiusKm * 0.9999, bearing),
      destination(center, radiusKm * 1.0001, bearing),
    ]);
    const rimWifi = toWifi(rim, 100_000);
    await seed(project.host, project.projectId, { wifi: rimWifi });

    const found = await wifiCollection().near(centerPoint, radiusKm);

    expect(found.map((d) => d.id).sort()).toEqual(
      idsWithin([...wifi, ...rimWifi], center, radiusKm),
    );
  });
});

describe('near() over a record without a geo point', () => {
  const center = new GeoPoint(21.03, 105.85);
  const listed = { latitude: 21.04, longitude: 105.84, name: 'Cafe', password: 'secret' };

  // Each is in range by its index field, as another tool may have written it.
  it.each<[string, SeedValue]>([
    ['no coordinates', null],
    ['coordinates as text', '21.03,105.85'],
    ['coordinates as a map', { latitude: 21.03, longitude: 105.85 }],
  ])('%s: leaves it out and lists the others', async (_case, coordinates) => {
    await project.clear();
    await seed(project.host, project.projectId, {
      wifi: [
        { ...listed, id: '0000000001' },
        { ...listed, id: '0000000002', fields: { coordinates } },
      ],
    });

    const found = await wifiCollection().near(center, 1000);

    expect(found.map((d) => d.id)).toEqual(['0000000001']);
  });
});

describe('the OR form at the limit of 30 disjunctions', () => {
  // Thirty-one first-character cells, each a range of its own.
  const cells = '0123456789bcdefghjkmnpqrstuvwxy'.split('');
  const cellRanges = cells.map((cell) => ({ start: cell, end: `${cell}~` }));
  const ors = (count: number) =>
    query(
      wifiDataCollection(),
      or(...cellRanges.slice(0, count).map((r) => rangeFilter(appFilters, r))),
    );

  beforeAll(async () => {
    await project.clear();
    await seed(project.host, project.projectId, {
      wifi: toWifi(evenPoints([0, 0], 20000, 600, seededRandom(3)), 1),
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('takes 30 and reads what one query per range reads', async () => {
    const snapshot = await getDocs(ors(30));

    expect(idsOf(snapshot.docs)).toEqual(idsOf(await perRange(cellRanges.slice(0, 30))));
  });

  it('refuses 31, with an error that counts as a refusal of the form', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = await getDocs(ors(31)).then(
      () => undefined,
      (refusal: unknown) => refusal,
    );

    expect(error).toMatchObject({ message: expect.stringMatching(/Too many disjunctions/) });
    expect(isRefusal(error)).toBe(true);
  });
});

describe('the OR query behind a fault proxy', () => {
  const center: [number, number] = [21.03, 105.85];
  const wifi = toWifi(evenPoints(center, 1500, 800, seededRandom(11)), 1);
  let proxy: Awaited<ReturnType<typeof startFaultProxy>>;
  const control = (path: string, init?: RequestInit) =>
    fetch(`http://127.0.0.1:${proxy.controlPort}${path}`, init).then((r) => r.json());

  beforeAll(async () => {
    await project.clear();
    await seed(project.host, project.projectId, { wifi });
    proxy = await startFaultProxy({ targetPort: Number(project.host.split(':')[1]) });
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    // Drops the proxy's answers, and the requests it saw.
    await control('/?mode=pass&requests&forget');
  });
  afterAll(() => proxy.stop());

  it('refused by the server: the same records come from one query per range, said once', async () => {
    // The emulator's own answer to too many disjunctions, given to the app's OR query.
    const refusal = await tooManyDisjunctions(project.host, project.projectId);
    await control('/answer', {
      method: 'POST',
      body: JSON.stringify({ bodyIncludes: '"op":"OR"', ...refusal }),
    });
    const db = getFirestore(initializeApp({ projectId: project.projectId }, 'behind-the-proxy'));
    connectFirestoreEmulator(db, '127.0.0.1', proxy.port);
    const geo = geoCollection(db, 'wifi');
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The SDK's own report of the failed request, with the whole query.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const centerPoint = new GeoPoint(...center);
    const expected = idsOf(within(await perRange(geohashCovering(center, 1000)), center, 1000));

    const first = { queries: 0, documentsRead: 0 };
    const found = await geo.near(centerPoint, 1000, first);
    const firstRequests = (await control('/?requests&forget')) as { answered: boolean }[];
    const again = await geo.near(centerPoint, 1000);
    const laterRequests = (await control('/?requests&forget')) as { body: string }[];

    expect(idsOf(found)).toEqual(expected);
    expect(idsOf(again)).toEqual(expected);
    expect(first.queries).toBe(geohashCovering(center, 1000).length);
    expect(firstRequests.filter((request) => request.answered)).toHaveLength(1);
    expect(laterRequests.filter((request) => request.body.includes('"op":"OR"'))).toEqual([]);
    expect(lines.mock.calls).toEqual([
      ['The nearby OR query was refused; querying each range on its own:', expect.any(Error)],
    ]);
  });

  it('its connection dropped: that load fails, the next sends it again, and no refusal is said', async () => {
    const db = getFirestore(initializeApp({ projectId: project.projectId }, 'dropped-connection'));
    connectFirestoreEmulator(db, '127.0.0.1', proxy.port);
    const geo = geoCollection(db, 'wifi');
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The SDK's own reports of the failed request: the whole query, and a response without status.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const centerPoint = new GeoPoint(...center);
    const expected = idsOf(within(await perRange(geohashCovering(center, 1000)), center, 1000));
    await control('/answer', {
      method: 'POST',
      body: JSON.stringify({ bodyIncludes: '"op":"OR"', drop: true }),
    });

    const failed = await geo.near(centerPoint, 1000).then(
      () => undefined,
      (error: unknown) => error,
    );
    const droppedRequests = (await control('/?requests&forget')) as ProxiedRequest[];
    // The connection is back.
    await control('/?mode=pass');
    const next = { queries: 0, documentsRead: 0 };
    const found = await geo.near(centerPoint, 1000, next);
    const nextRequests = (await control('/?requests&forget')) as ProxiedRequest[];

    expect(failed).toMatchObject({ message: expect.stringContaining('ECONNRESET') });
    expect(isRefusal(failed)).toBe(false);
    // The OR query alone, dropped, and no query per range after it.
    expect(
      droppedRequests.map(({ answered, body }) => [answered, body.includes('"op":"OR"')]),
    ).toEqual([[true, true]]);
    expect(idsOf(found)).toEqual(expected);
    expect(next.queries).toBe(1);
    expect(
      nextRequests.map(({ answered, body }) => [answered, body.includes('"op":"OR"')]),
    ).toEqual([[false, true]]);
    expect(lines).not.toHaveBeenCalled();
  });
});

type ProxiedRequest = { answered: boolean; body: string };

describe('create()', () => {
  const coordinates = new GeoPoint(21.0285, 105.8542);
  const record = {
    coordinates,
    datetime: 1_700_000_123,
    name: '  Café ☕ wifi ',
    password: 'p@ss word',
    id: '0042424242',
  };

  async function updateTime(id: string): Promise<string> {
    const response = await fetch(
      `http://${project.host}/v1/projects/${project.projectId}/databases/(default)/documents/wifi/${id}`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    return ((await response.json()) as { updateTime: string }).updateTime;
  }

  beforeAll(() => project.clear());

  it('stores the fields unchanged with the index field', async () => {
    await wifiCollection().create(record.id, record);

    const stored = await getDoc(doc(wifiDataCollection(), record.id));
    expect(stored.data()).toEqual({
      ...record,
      g: {
        geohash: geohashForLocation([coordinates.latitude, coordinates.longitude], 10),
        geopoint: coordinates,
      },
    });
  });

  it('refuses other fields under a taken id and keeps the first record', async () => {
    const before = (await getDoc(doc(wifiDataCollection(), record.id))).data();

    await expect(
      wifiCollection().create(record.id, { ...record, name: 'Someone else', password: 'other' }),
    ).rejects.toBeInstanceOf(DocumentExistsError);

    expect((await getDoc(doc(wifiDataCollection(), record.id))).data()).toEqual(before);
  });

  it('accepts the same fields again without writing', async () => {
    const written = await updateTime(record.id);

    await expect(wifiCollection().create(record.id, { ...record })).resolves.toBeUndefined();

    expect(await updateTime(record.id)).toBe(written);
  });
});
