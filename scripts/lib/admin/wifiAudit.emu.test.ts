// A flood as a script writes one, seen with `wifi audit`, taken down with `wifi remove --from`,
// and restored from the export that the removal wrote.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { geohashForLocation } from 'geofire-common';

import { seed, type SeedWifi } from '../seed';
import { adminRun } from '../../testing/adminRun';
import { testProject } from '../../testing/testProject';
import { connect, type Connection } from './target';

const project = testProject('admin-audit');
const where = `the emulator at ${project.host} (project ${project.projectId})`;

/** A ten-digit id of its own for each record of the fixture. */
const idOf = (first: number, index: number) => String(first + index).padStart(10, '0');

// Inside the geohash cell w7eye, by Hai Phong (20.831 to 20.874 N, 106.656 to 106.699 E),
// where no record of the fixture's real use lies: those created at the same time in the
// same cell would be listed with the flood.
const FLOOD_CENTRE: [number, number] = [20.8525, 106.6775];

/** 1200 records on a grid of 25 m, each named and protected differently. */
const floodByPlace: SeedWifi[] = Array.from({ length: 1200 }, (_, index) => ({
  id: idOf(1_000_000_000, index),
  latitude: FLOOD_CENTRE[0] + ((index % 35) - 17) * 0.000225,
  longitude: FLOOD_CENTRE[1] + (Math.floor(index / 35) - 17) * 0.00024,
  name: `Net ${index.toString(36)}`,
  password: `p${(index * 7919).toString(36)}`,
}));

/** 300 copies of one name and password, scattered far apart. */
const floodOfCopies: SeedWifi[] = Array.from({ length: 300 }, (_, index) => ({
  id: idOf(2_000_000_000, index),
  latitude: -60 + (index % 20) * 6,
  longitude: -170 + Math.floor(index / 20) * 22,
  name: 'FREE WIFI '.repeat(25),
  password: 'x'.repeat(256),
}));

/** What real use makes: networks in many places, a café shared by four, a busy street. */
const genuine: SeedWifi[] = [
  ...[
    [21.0285, 105.8542],
    [10.7769, 106.7009],
    [35.6762, 139.6503],
    [34.6937, 135.5023],
    [51.5072, -0.1276],
    [40.7128, -74.006],
  ].map(([latitude, longitude], index) => ({
    id: idOf(3_000_000_000, index),
    latitude,
    longitude,
    name: `Home ${index}`,
    password: `secret ${index}`,
  })),
  ...Array.from({ length: 4 }, (_, index) => ({
    id: idOf(3_100_000_000, index),
    latitude: 21.031 + index * 0.00001,
    longitude: 105.852,
    name: 'Cafe Hoan Kiem',
    password: 'hoankiem1',
  })),
  ...Array.from({ length: 40 }, (_, index) => ({
    id: idOf(3_200_000_000, index),
    latitude: 10.77 + index * 0.0005,
    longitude: 106.7,
    name: `Shop ${index}`,
    password: `shop ${index}`,
  })),
];

const flood = [...floodByPlace, ...floodOfCopies];
const ids = (records: SeedWifi[]) => records.map((record) => record.id as string).sort();

let folder: string;
let admin: Connection;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'orvaline-audit-'));
  admin = await connect({ kind: 'emulator', host: project.host, projectId: project.projectId });
});

afterAll(() => admin.close());

async function storedIds(): Promise<string[]> {
  const { docs } = await admin.db.collection('wifi').get();
  return docs.map((document) => document.id).sort();
}

/** The lines of a JSON-lines file, sorted. */
async function linesOf(file: string): Promise<string[]> {
  return (await readFile(file, 'utf8')).split('\n').filter(Boolean).sort();
}

describe('a seeded flood', () => {
  beforeAll(async () => {
    await project.clear();
    await seed(project.host, project.projectId, { wifi: [...genuine, ...flood] });
  });

  it('is found by the audit, taken down in the version listed, and restored from its export', async () => {
    // The fixture's flood by place sits in one cell, so the cell's count is the flood's.
    expect(
      new Set(
        floodByPlace.map((record) => geohashForLocation([record.latitude, record.longitude], 5)),
      ),
    ).toEqual(new Set(['w7eye']));
    const listing = path.join(folder, 'flood.jsonl');
    const everything = path.join(folder, 'everything.jsonl');
    await adminRun(project, ['wifi', 'export', everything]);

    const audit = await adminRun(project, ['wifi', 'audit', '--out', listing]);

    expect(audit.code).toBe(0);
    expect(audit.out).toEqual([
      `1550 records in ${where}; cells of 5 geohash characters with more than 50 records ` +
        'created within 10 minutes: 1; names and passwords shared by more than 50 records: 1',
      expect.stringMatching(
        /^ {2}cell w7eye \(around 20\.8\d\d, 106\.6\d\d\): 1200 records created from \S+Z to \S+Z$/,
      ),
      '  name "FREE WIFI FREE WIFI FREE WIFI FREE W… with password "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx…: 300 records',
      `Listed 1500 records with their update times in ${listing}; ` +
        `npm run admin -- wifi remove --from ${listing} takes them down`,
    ]);
    const listed = (await linesOf(listing)).map(
      (line) => JSON.parse(line) as { id: string; updateTime: { __timestamp: [number, number] } },
    );
    expect(listed.map((entry) => entry.id).sort()).toEqual(ids(flood));
    expect(listed[0].updateTime).toEqual({ __timestamp: [expect.any(Number), expect.any(Number)] });

    // After the audit: one listed record is shared again in a new version, one taken down.
    const changed = floodByPlace[7].id as string;
    const gone = floodOfCopies[3].id as string;
    await admin.db.doc(`wifi/${changed}`).update({ name: 'Renamed meanwhile' });
    await admin.db.doc(`wifi/${gone}`).delete();

    const removal = await adminRun(project, ['wifi', 'remove', '--from', listing]);

    const backup = `${listing}.removed.jsonl`;
    expect(removal).toEqual({
      code: 1,
      out: [
        `Wrote the 1498 records to remove to ${backup}`,
        `Removed 1498 of the 1500 records listed in ${listing} from ${where}`,
        `Already gone: 1: ${gone}`,
        `To restore them: npm run admin -- wifi import ${backup}`,
      ],
      err: `Not removed: 1 changed since they were listed, and stay: ${changed}`,
    });
    expect(await storedIds()).toEqual([...ids(genuine), changed].sort());
    // The export holds what was removed, as `wifi export` wrote it before.
    const removedIds = new Set(ids(flood).filter((id) => id !== changed && id !== gone));
    expect(await linesOf(backup)).toEqual(
      (await linesOf(everything)).filter((line) => removedIds.has(JSON.parse(line).id)),
    );

    const restore = await adminRun(project, ['wifi', 'import', backup]);

    expect(restore).toEqual({
      code: 0,
      out: [`Added 1498 of the 1498 records of ${backup} to ${where}`],
      err: '',
    });
    expect(await storedIds()).toEqual(ids([...genuine, ...flood]).filter((id) => id !== gone));
  });

  it('leaves real use out of the listing', async () => {
    await project.clear();
    await seed(project.host, project.projectId, { wifi: genuine });
    const listing = path.join(folder, 'genuine.jsonl');

    const audit = await adminRun(project, ['wifi', 'audit', '--out', listing]);

    expect(audit.out[0]).toContain('within 10 minutes: 0; names and passwords');
    expect(audit.out[0]).toContain('more than 50 records: 0');
    expect(await readFile(listing, 'utf8')).toBe('');
  });

  it('takes its limits from the flags', async () => {
    const audit = await adminRun(project, [
      'wifi',
      'audit',
      '--cell-limit',
      '30',
      '--same-limit',
      '3',
      '--precision',
      '4',
      '--minutes',
      '60',
    ]);

    expect(audit.out).toEqual([
      `50 records in ${where}; cells of 4 geohash characters with more than 30 records ` +
        'created within 60 minutes: 1; names and passwords shared by more than 3 records: 1',
      // The busy street, and a home near it.
      expect.stringMatching(/^ {2}cell w3gv \(around 10\.7\d\d, 106\.7\d\d\): 41 records created/),
      '  name "Cafe Hoan Kiem" with password "hoankiem1": 4 records',
      '45 records in all; --out FILE lists them for removal',
    ]);
  });
});

describe('wifi remove --from', () => {
  beforeAll(async () => {
    await project.clear();
    await seed(project.host, project.projectId, { wifi: genuine });
  });

  it.each<[string, string, string]>([
    ['a line that is not JSON', '{"id":', 'line 2: '],
    [
      'an id that is a path',
      '{"id":"a/b","updateTime":{"__timestamp":[1,0]}}',
      'is not a record id',
    ],
    ['no update time', '{"id":"1234567890"}', 'updateTime absent is not'],
    [
      'an id listed twice',
      '{"id":"3000000000","updateTime":{"__timestamp":[1,0]}}',
      'listed by line 1 already',
    ],
  ])('refuses a listing with %s, and removes nothing', async (_case, bad, says) => {
    const listing = path.join(folder, 'bad.jsonl');
    await writeFile(listing, `{"id":"3000000000","updateTime":{"__timestamp":[1,0]}}\n${bad}\n`);

    const { code, out, err } = await adminRun(project, ['wifi', 'remove', '--from', listing]);

    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toMatch(new RegExp(`^Refused, nothing removed: ${listing} has 1 problem`));
    expect(err).toContain(says);
    expect(await storedIds()).toEqual(ids(genuine));
  });

  it('never writes over the export of an earlier removal', async () => {
    const listing = path.join(folder, 'again.jsonl');
    await adminRun(project, ['wifi', 'audit', '--out', listing, '--same-limit', '3']);
    await writeFile(`${listing}.removed.jsonl`, 'what an earlier run removed\n');

    const { code, err } = await adminRun(project, ['wifi', 'remove', '--from', listing]);

    expect(code).toBe(1);
    expect(err).toBe(
      `Refused, nothing removed: ${listing}.removed.jsonl exists already; move it away first`,
    );
    expect(await storedIds()).toEqual(ids(genuine));
  });

  it.each([
    [['wifi', 'remove', '0123456789', '--from', 'x'], 'wifi remove --from takes no arguments'],
    [['wifi', 'export', 'x', '--from', 'y'], '--from goes with wifi remove only'],
    [['wifi', 'audit', '--minutes', '0'], '--minutes "0" is not a whole number 1 or more'],
    [['wifi', 'audit', '--precision', '11'], '--precision "11" is not a whole number from 1 to 10'],
  ])('refuses %j', async (argv, says) => {
    const { code, err } = await adminRun(project, argv);

    expect(code).toBeGreaterThan(0);
    expect(err).toContain(says);
  });
});
