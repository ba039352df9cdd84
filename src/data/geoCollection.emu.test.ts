import { distanceBetween, geohashForLocation } from 'geofire-common';
import { doc, getDoc, GeoPoint } from 'firebase/firestore/lite';

import { seed, type SeedValue, type SeedWifi } from '../../scripts/lib/seed';
import { testProject } from '../../scripts/testing/testProject';
import { seededRandom } from '../testing/seededRandom';

const project = testProject('geo-collection');

const { wifiCollection, wifiDataCollection } =
  require('./collections') as typeof import('./collections');
const { DocumentExistsError } = require('./geoCollection') as typeof import('./geoCollection');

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
    expect(stats.queries).toBeLessThanOrEqual(30);
    if (area.maxReadRatio !== undefined) {
      expect(stats.documentsRead).toBeLessThanOrEqual(area.maxReadRatio * expected.length);
    }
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
