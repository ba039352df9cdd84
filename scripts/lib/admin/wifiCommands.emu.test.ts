import { execFileSync } from 'node:child_process';
import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { GeoPoint as AppGeoPoint, getDocs } from 'firebase/firestore/lite';
import { GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { geohashForLocation } from 'geofire-common';

import { seed, type SeedWifi } from '../seed';
import { adminRun } from '../../testing/adminRun';
import { testProject } from '../../testing/testProject';
import { fromJson, type Json } from './firestoreJson';
import { connect, type Connection } from './target';
import { removeWifi } from './wifiCommands';

const project = testProject('admin-wifi');
const { wifiCollection, wifiDataCollection } =
  require('../../../src/data/collections') as typeof import('../../../src/data/collections');
const { fetchWifiRecords } =
  require('../../../src/data/wifiRecords') as typeof import('../../../src/data/wifiRecords');

const where = `the emulator at ${project.host} (project ${project.projectId})`;
let folder: string;
let admin: Connection;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'orvaline-admin-'));
  admin = await connect({ kind: 'emulator', host: project.host, projectId: project.projectId });
});

afterAll(() => admin.close());

/** Every `wifi` document as the app reads it, by document id. */
async function storedWifi(): Promise<Record<string, Record<string, unknown>>> {
  const snapshot = await getDocs(wifiDataCollection());
  return Object.fromEntries(snapshot.docs.map((document) => [document.id, document.data()]));
}

async function fileOf(name: string, lines: unknown[]): Promise<string> {
  const file = path.join(folder, name);
  await writeFile(
    file,
    lines.map((line) => (typeof line === 'string' ? line : JSON.stringify(line))).join('\n'),
  );
  return file;
}

/** A line of an import file for a record as the app writes it, with `changes` applied. */
function line(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    coordinates: { __geopoint: [21.03, 105.85] },
    datetime: 1_700_000_000,
    name: 'Cafe',
    password: 'secret',
    id,
    ...changes,
  };
}

function seedWifi(id: string, changes: Partial<SeedWifi> = {}): SeedWifi {
  return { id, latitude: 1, longitude: 2, name: 'Cafe', password: 'p', ...changes };
}

const HANOI: [number, number] = [21.03, 105.85];
const special: SeedWifi[] = [
  // Leading zeros, quotes, a line break and text outside the BMP survive the trip.
  {
    id: '0000000042',
    latitude: 21.0285,
    longitude: 105.8542,
    name: 'Nhà "Mơ"\nTầng 2',
    password: '🔑 ok',
    datetime: 1,
  },
  {
    id: '9999999999',
    latitude: -33.86,
    longitude: 151.2,
    name: 'Sydney',
    password: 'x',
    datetime: 1_750_000_000,
  },
];
// More records than one page of the export.
const many: SeedWifi[] = Array.from({ length: 2100 }, (_, index) => ({
  id: String(1_000_000_000 + index * 7919),
  latitude: HANOI[0] + (index % 50) / 100,
  longitude: HANOI[1] - Math.floor(index / 50) / 100,
  name: `net ${index}`,
  password: 'secret',
  datetime: 1_700_000_000 + index,
}));

describe('wifi export and import', () => {
  it('carry every record over; imported records are those the app writes and finds', async () => {
    await project.clear();
    await seed(project.host, project.projectId, { wifi: [...special, ...many] });
    const before = await storedWifi();
    const file = path.join(folder, 'all.jsonl');

    const exported = await adminRun(project, ['wifi', 'export', file]);

    expect(exported).toEqual({
      code: 0,
      out: [`Exported 2102 records from ${where} to ${file}`],
      err: '',
    });
    const lines = (await readFile(file, 'utf8')).trimEnd().split('\n');
    expect(lines).toHaveLength(2102);
    expect(JSON.parse(lines[0])).toEqual({
      coordinates: { __geopoint: [21.0285, 105.8542] },
      datetime: 1,
      name: 'Nhà "Mơ"\nTầng 2',
      password: '🔑 ok',
      id: '0000000042',
      g: {
        geohash: geohashForLocation([21.0285, 105.8542], 10),
        geopoint: { __geopoint: [21.0285, 105.8542] },
      },
    });

    await project.clear();
    const imported = await adminRun(project, ['wifi', 'import', file]);

    expect(imported).toEqual({
      code: 0,
      out: [`Added 2102 of the 2102 records of ${file} to ${where}`],
      err: '',
    });
    expect(await storedWifi()).toEqual(before);
    // Home's load: the geo query for ids, then the membership query for the records.
    const near = await wifiCollection().near(new AppGeoPoint(...HANOI), 1000);
    const found = await fetchWifiRecords(near.map((document) => document.id));
    expect(found.map((record) => record.id).sort()).toEqual(
      [special[0], ...many].map((wifi) => wifi.id).sort(),
    );
  });

  it('derives the index from the coordinates, whatever index the file carries', async () => {
    await project.clear();
    const file = await fileOf('stale-index.jsonl', [
      line('1234567890', { g: { geohash: 'u000000000', geopoint: { __geopoint: [0, 0] } } }),
    ]);

    const { code } = await adminRun(project, ['wifi', 'import', file]);

    expect(code).toBe(0);
    expect((await storedWifi())['1234567890'].g).toEqual({
      geohash: geohashForLocation([21.03, 105.85], 10),
      geopoint: new AppGeoPoint(21.03, 105.85),
    });
  });

  it('never replaces a record, and names the ids it skipped', async () => {
    await project.clear();
    await seed(project.host, project.projectId, {
      wifi: [seedWifi('1111111111', { name: 'Original' })],
    });
    const original = await storedWifi();
    const file = await fileOf('mixed.jsonl', [
      line('1111111111', { name: 'Changed' }),
      '',
      line('2222222222'),
    ]);

    const { code, out } = await adminRun(project, ['wifi', 'import', file]);

    expect(code).toBe(0);
    expect(out).toEqual([
      `Added 1 of the 2 records of ${file} to ${where}`,
      'Skipped 1 whose id exists already: 1111111111',
    ]);
    const after = await storedWifi();
    expect(after['1111111111']).toEqual(original['1111111111']);
    expect(after['2222222222']).toMatchObject({ name: 'Cafe', id: '2222222222' });
  });

  const refused: [what: string, bad: unknown, says: string][] = [
    ['a line that is not JSON', '{"id": "1234567890",', 'not JSON'],
    ['a line that is not an object', [line('1234567890')], 'not a JSON object'],
    ['an id of nine digits', line('123456789'), 'id "123456789" is not ten digits'],
    ['an id given as a number', line('x', { id: 1234567890 }), 'id 1234567890 is not ten digits'],
    ['a repeated id', line('0000000001'), 'id 0000000001 is taken by line 1 already'],
    ['no name', line('1234567890', { name: undefined }), 'name is missing'],
    [
      'an empty password',
      line('1234567890', { password: '' }),
      'password "" is not text of 1 to 256',
    ],
    [
      'a name of 257 characters',
      line('1234567890', { name: 'n'.repeat(257) }),
      'is not text of 1 to 256',
    ],
    [
      'a name of 200 emoji, 400 UTF-16 units',
      line('1234567890', { name: '📶'.repeat(200) }),
      'is not text of 1 to 256 UTF-16 units',
    ],
    [
      'a name with a lone surrogate, which Firestore cannot store',
      line('1234567890', { name: 'Cafe \ud83d' }),
      'name "Cafe \\ud83d" is not well-formed text',
    ],
    [
      'a datetime of -0, which Firestore stores as a double',
      // JSON.stringify would write -0 as 0.
      JSON.stringify(line('1234567890', { datetime: 0 })).replace('"datetime":0', '"datetime":-0'),
      'datetime {"__double":"-0"} is not whole seconds',
    ],
    [
      'a datetime with a fraction',
      line('1234567890', { datetime: 1.5 }),
      'datetime 1.5 is not whole seconds',
    ],
    ['a datetime as text', line('1234567890', { datetime: '1700000000' }), 'is not whole seconds'],
    [
      'coordinates as a plain pair',
      line('1234567890', { coordinates: [21, 105] }),
      'coordinates [21,105] is not a geo point',
    ],
    [
      'a latitude beyond the pole',
      line('1234567890', { coordinates: { __geopoint: [91, 0] } }),
      'latitude',
    ],
    [
      'an integer tag without digits',
      line('1234567890', { datetime: { __integer: '1.7e9' } }),
      '__integer takes the digits of an integer, not "1.7e9"',
    ],
    [
      'a geo point of one number',
      line('1234567890', { coordinates: { __geopoint: [21] } }),
      '__geopoint takes two numbers',
    ],
    ['a field the app does not write', line('1234567890', { note: 'hi' }), 'unknown field "note"'],
  ];

  it.each(refused)('refuses a file with %s, and writes none of it', async (_, bad, says) => {
    await project.clear();
    const file = await fileOf('bad.jsonl', [line('0000000001'), bad]);

    const { code, out, err } = await adminRun(project, ['wifi', 'import', file]);

    expect(code).toBe(1);
    expect(out).toEqual([]);
    const [heading, ...problems] = err.split('\n');
    expect(heading).toBe(`Refused, nothing written: ${file} has 1 problem(s):`);
    expect(problems).toEqual([expect.stringMatching(/^ {2}line 2: /)]);
    expect(problems[0]).toContain(says);
    expect(await storedWifi()).toEqual({});
  });

  it('writes Firestore types a console may have stored in a form that reads back', async () => {
    await project.clear();
    const values: Record<string, unknown> = {
      place: new GeoPoint(-17.7, 179.6),
      at: new Timestamp(1_700_000_000, 123_456_000),
      owner: admin.db.doc('users/alice'),
      blob: Buffer.from([0, 1, 254, 255]),
      nothing: null,
      odd: NaN,
      big: 9223372036854775807n,
      least: -9223372036854775808n,
      nested: { list: [1, 'two', true, { deep: new GeoPoint(1, 2) }] },
    };
    await admin.db.doc('wifi/odd').set({ id: 'odd', ...values });
    const file = path.join(folder, 'odd.jsonl');

    const { code, out } = await adminRun(project, ['wifi', 'export', file]);

    expect(code).toBe(0);
    expect(out).toEqual([`Exported 1 records from ${where} to ${file}`]);
    const json = JSON.parse(await readFile(file, 'utf8')) as Record<string, Json>;
    expect(json).toEqual({
      id: 'odd',
      place: { __geopoint: [-17.7, 179.6] },
      at: { __timestamp: [1_700_000_000, 123_456_000] },
      owner: { __reference: 'users/alice' },
      blob: { __bytes: 'AAH+/w==' },
      nothing: null,
      odd: { __double: 'NaN' },
      big: { __integer: '9223372036854775807' },
      least: { __integer: '-9223372036854775808' },
      nested: { list: [1, 'two', true, { deep: { __geopoint: [1, 2] } }] },
    });
    // Stored back as read, the values equal the originals by Firestore's own comparison.
    await admin.db.doc('wifi/copy').set(fromJson(json, admin.db) as Record<string, unknown>);
    const [original, copy] = await admin.db.getAll(
      admin.db.doc('wifi/odd'),
      admin.db.doc('wifi/copy'),
    );
    expect(copy.data()).toEqual(original.data());
  });

  it('exports every integer exactly, and an import names each line the rules would refuse', async () => {
    await project.clear();
    await seed(project.host, project.projectId, {
      wifi: ['1000000001', '1000000002', '1000000003', '1000000004'].map((id) => seedWifi(id)),
    });
    // Records stored before the rules bounded the time, as any visitor could then write them.
    await admin.db.doc('wifi/1000000002').update({ datetime: 9223372036854775807n });
    await admin.db.doc('wifi/1000000004').update({ datetime: -1 });
    const file = path.join(folder, 'unbounded.jsonl');

    await adminRun(project, ['wifi', 'export', file]);

    const lines = (await readFile(file, 'utf8')).trimEnd().split('\n');
    expect(lines[1]).toContain('"datetime":{"__integer":"9223372036854775807"}');
    await project.clear();
    const { code, out, err } = await adminRun(project, ['wifi', 'import', file]);

    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err.split('\n')).toEqual([
      `Refused, nothing written: ${file} has 2 problem(s):`,
      expect.stringMatching(
        /^ {2}line 2: datetime \{"__integer":"9223372036854775807"\} is not whole seconds from 0 to \d+/,
      ),
      expect.stringMatching(/^ {2}line 4: datetime -1 is not whole seconds from 0 to \d+/),
    ]);
    expect(await storedWifi()).toEqual({});
  });

  it('points out records whose id field is not their document id', async () => {
    await project.clear();
    await seed(project.host, project.projectId, {
      wifi: [seedWifi('3333333333', { fields: { id: 'other' } })],
    });
    const file = path.join(folder, 'mismatch.jsonl');

    const { out } = await adminRun(project, ['wifi', 'export', file]);

    expect(out[1]).toBe('Of these, 1 have an id field other than their document id: 3333333333');
  });
});

describe('wifi remove', () => {
  beforeEach(async () => {
    await project.clear();
    await seed(project.host, project.projectId, {
      wifi: [
        seedWifi('0123456789', { latitude: 21.03, longitude: 105.85, name: 'Spam', datetime: 5 }),
        seedWifi('5555555555', { name: 'Keep' }),
      ],
    });
  });

  it('shows the record, removes it and nothing else', async () => {
    const { code, out } = await adminRun(project, ['wifi', 'remove', '0123456789']);

    expect(code).toBe(0);
    expect(out[0].startsWith('wifi/0123456789: ')).toBe(true);
    expect(JSON.parse(out[0].slice('wifi/0123456789: '.length))).toMatchObject({
      name: 'Spam',
      datetime: 5,
      coordinates: { __geopoint: [21.03, 105.85] },
    });
    expect(out[1]).toBe(`Removed wifi/0123456789 from ${where}`);
    expect(Object.keys(await storedWifi())).toEqual(['5555555555']);
  });

  it('removes only the version it showed, never one that replaced it meanwhile', async () => {
    const shown: string[] = [];
    // Another writer replaces the record between the tool's print and its delete: the write runs
    // in a child process that this one waits for, so it lands in exactly that gap.
    const url = `http://${project.host}/v1/projects/${project.projectId}/databases/(default)/documents/wifi/0123456789?updateMask.fieldPaths=name`;
    const write = {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner' },
      body: '{"fields":{"name":{"stringValue":"Newer"}}}',
    };
    const replaceRecord = () =>
      execFileSync(process.execPath, [
        '-e',
        `fetch(${JSON.stringify(url)}, ${JSON.stringify(write)})` +
          '.then((response) => process.exit(response.ok ? 0 : 1))',
      ]);
    const session = {
      db: admin.db,
      where,
      out: (text: string) => {
        shown.push(text);
        if (shown.length === 1) replaceRecord();
      },
    };

    await expect(removeWifi(session, '0123456789')).rejects.toThrow(
      'Refused, nothing removed: wifi/0123456789 changed after it was shown',
    );

    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('"name":"Spam"');
    expect((await storedWifi())['0123456789']).toMatchObject({ name: 'Newer' });
  });

  it.each([
    ['an id with no record', '0000000000', 'Refused, nothing removed: no record 0000000000 in'],
    ['a path into another document', '5555555555/x/y', 'is not a record id'],
  ])('refuses %s and removes nothing', async (_, id, says) => {
    const { code, out, err } = await adminRun(project, ['wifi', 'remove', id]);

    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toContain(says);
    expect(Object.keys(await storedWifi()).sort()).toEqual(['0123456789', '5555555555']);
  });
});
