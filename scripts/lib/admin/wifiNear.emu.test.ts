import { GeoPoint as AppGeoPoint } from 'firebase/firestore/lite';
import { Filter } from 'firebase-admin/firestore';

import { isRefusal, rangeFilter } from '../../../src/data/geoQuery';
import { seed, type SeedWifi } from '../seed';
import { adminRun } from '../../testing/adminRun';
import { testProject } from '../../testing/testProject';
import { connect } from './target';
import { adminFilters } from './wifiNear';

const project = testProject('admin-wifi-near');
const { wifiCollection } =
  require('../../../src/data/collections') as typeof import('../../../src/data/collections');

const where = `the emulator at ${project.host} (project ${project.projectId})`;

/** `count` records in a grid of 0.5° steps from `[lat, lng]`, ids from `first`. */
function grid([lat, lng]: [number, number], count: number, first: number): SeedWifi[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(first + index).padStart(10, '0'),
    latitude: lat + ((index % 20) - 10) * 0.5,
    longitude: ((lng + Math.floor(index / 20) * 0.5 + 540) % 360) - 180,
    name: `net ${index}`,
    password: 'secret',
  }));
}

const HANOI: [number, number] = [21.0285, 105.8542];
const FIJI: [number, number] = [-17.7, 179.6];

beforeAll(async () => {
  await project.clear();
  await seed(project.host, project.projectId, {
    wifi: [...grid(HANOI, 400, 1), ...grid(FIJI, 400, 10_000)],
  });
});

describe('wifi near', () => {
  it.each([
    ['Hanoi', HANOI, ['21.0285', '105.8542']],
    // A value with a leading minus sign goes after "--".
    ['Fiji, across the antimeridian', FIJI, ['--', '-17.7', '179.6']],
  ])('around %s finds what Home finds, in one OR query', async (_, [lat, lng], args) => {
    const home = await wifiCollection().near(new AppGeoPoint(lat, lng), 1000);

    const { code, out, err } = await adminRun(project, ['wifi', 'near', ...args]);

    expect(home.length).toBeGreaterThan(100);
    expect({ code, err }).toEqual({ code: 0, err: '' });
    expect(out).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${home.length} records within 1000 km of ${lat}, ${lng} in ${where.replace(/[()]/g, '\\$&')}: ` +
            '\\d+ documents read in 1 request$',
        ),
      ),
      'The OR form was accepted',
    ]);
  });

  it.each([
    [['north', '105'], 'LAT "north" is not degrees from -90 to 90'],
    [['91', '105'], 'LAT "91" is not degrees from -90 to 90'],
    [['21', '180.5'], 'LNG "180.5" is not degrees from -180 to 180'],
    [['21', ''], 'LNG "" is not degrees from -180 to 180'],
  ])('refuses the position %j', async (args, says) => {
    const { code, out, err } = await adminRun(project, ['wifi', 'near', ...args]);

    expect({ code, out, err }).toEqual({ code: 1, out: [], err: `Refused: ${says}` });
  });

  it('takes exactly a latitude and a longitude', async () => {
    const { code, err } = await adminRun(project, ['wifi', 'near', '21']);

    expect(code).toBe(2);
    expect(err).toMatch(/^wifi near takes LAT LNG/);
  });

  it("counts the database's refusal of too many disjunctions as a refusal of the form", async () => {
    // Past the limit, so the only request here that a server refuses; the app never sends it.
    const cells = '0123456789bcdefghjkmnpqrstuvwxy'.split('');
    const ranges = cells.map((cell) => rangeFilter(adminFilters, { start: cell, end: `${cell}~` }));
    const connection = await connect({ kind: 'emulator', ...project });
    try {
      const error = await connection.db
        .collection('wifi')
        .where(Filter.or(...ranges))
        .get()
        .then(
          () => undefined,
          (refusal: unknown) => refusal,
        );

      expect(error).toMatchObject({ message: expect.stringMatching(/Too many disjunctions/) });
      expect(isRefusal(error)).toBe(true);
    } finally {
      await connection.close();
    }
  });
});
