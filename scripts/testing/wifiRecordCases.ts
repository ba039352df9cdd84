// New `wifi` records, each accepted or refused by firestore.rules. The rules tests write each one
// as the app would, and check that the team tool's own record check agrees on every one.
import { geohashForLocation } from 'geofire-common';

import type { Json } from '../lib/admin/firestoreJson';
import { CLOCK_ALLOWANCE_SECONDS } from '../lib/admin/wifiCommands';

export const RECORD_ID = '1234567890';

type Position = [latitude: number, longitude: number];
type Fields = Record<string, Json | undefined>;

const HANOI: Position = [21.0285, 105.8542];
// Near Antarctica, far from every query centred on Hanoi.
const FAR_SOUTH: Position = [-75.1, 123.35];

const point = ([latitude, longitude]: Position): Json => ({ __geopoint: [latitude, longitude] });

function defined(fields: Fields): Record<string, Json> {
  return Object.fromEntries(
    Object.entries(fields).filter((entry): entry is [string, Json] => entry[1] !== undefined),
  );
}

/**
 * A record at `at` as the app writes it, in the export file's JSON form, with `changes` and
 * `indexChanges` (to `g`) applied; `undefined` drops a field.
 */
export function recordAt(at: Position, changes: Fields = {}, indexChanges: Fields = {}) {
  const g = defined({ geohash: geohashForLocation(at, 10), geopoint: point(at), ...indexChanges });
  return defined({
    coordinates: point(at),
    datetime: 1_700_000_000,
    name: 'Cafe',
    password: 'secret',
    id: RECORD_ID,
    g,
    ...changes,
  });
}

const record = (changes: Fields = {}, indexChanges: Fields = {}) =>
  recordAt(HANOI, changes, indexChanges);

/** The double next to `value`, towards +∞ (`step` 1) or −∞ (`step` -1). */
function nextDouble(value: number, step: 1 | -1): number {
  if (value === 0) return step * Number.MIN_VALUE;
  const bits = new BigInt64Array(new Float64Array([value]).buffer);
  bits[0] += value > 0 === step > 0 ? 1n : -1n;
  return new Float64Array(bits.buffer)[0];
}

// An edge between two 10-character geohash cells (2^25 slices of each axis), and the doubles
// on either side of it: geofire-common puts a point on the edge in the cell below.
const EDGE: Position = [-90 + (180 * 23_456_789) / 2 ** 25, -180 + (360 * 12_345_678) / 2 ** 25];

const positions: [string, Position][] = [
  ['at the north pole', [90, 0]],
  ['at the south pole', [-90, 0]],
  ['a metre from the north pole', [89.99999, 135]],
  ['a metre from the south pole', [-89.99999, -45]],
  ['just west of the antimeridian', [-17.7, 179.99999]],
  ['just east of the antimeridian', [-17.7, -179.99999]],
  ['on the antimeridian, as 180', [65.5, 180]],
  ['on the antimeridian, as -180', [65.5, -180]],
  ['where the equator meets the prime meridian', [0, 0]],
  ['on a geohash cell edge', EDGE],
  ['a hair above and east of a cell edge', [nextDouble(EDGE[0], 1), nextDouble(EDGE[1], 1)]],
  ['a hair below and west of a cell edge', [nextDouble(EDGE[0], -1), nextDouble(EDGE[1], -1)]],
  ['far south', FAR_SOUTH],
];

// Taken when the table loads: the rules and the tool judge later, when the bound has only moved on.
const now = Math.floor(Date.now() / 1000);

const emoji = (count: number) => '📶'.repeat(count);
const hanoiHash = geohashForLocation(HANOI, 10);
const lastCharacterChanged = hanoiHash.slice(0, 9) + (hanoiHash[9] === '0' ? '1' : '0');

export type RecordCase = {
  case: string;
  record: Record<string, Json>;
  allowed: boolean;
  /**
   * Text with a lone surrogate, which UTF-8, Firestore's form of text, cannot hold: Firestore
   * changes it (to "?") before the rules see it, so only the team tool can refuse it.
   */
  notStorable?: true;
};

export const recordCases: RecordCase[] = [
  { case: 'a plain record', record: record(), allowed: true },
  { case: 'an id with leading zeros', record: record({ id: '0000012345' }), allowed: true },
  {
    case: 'a name and password of 256 characters',
    record: record({ name: 'n'.repeat(256), password: 'p'.repeat(256) }),
    allowed: true,
  },
  {
    case: 'emoji and right-to-left text, untrimmed',
    record: record({ name: ' مقهى ☕ שלום ', password: '🔑 كلمة السر ' }),
    allowed: true,
  },
  {
    case: 'a name of 128 emoji (256 UTF-16 units)',
    record: record({ name: emoji(128) }),
    allowed: true,
  },
  { case: 'a datetime of 0', record: record({ datetime: 0 }), allowed: true },
  {
    case: 'a datetime from a clock two days fast, the most allowed',
    record: record({ datetime: now + CLOCK_ALLOWANCE_SECONDS }),
    allowed: true,
  },
  ...positions.map(([where, at]) => ({
    case: `a position ${where}`,
    record: recordAt(at),
    allowed: true,
  })),

  {
    case: 'a name of 129 emoji (258 UTF-16 units)',
    record: record({ name: emoji(129) }),
    allowed: false,
  },
  {
    case: 'a name of 200 emoji (400 UTF-16 units)',
    record: record({ name: emoji(200) }),
    allowed: false,
  },
  {
    case: 'a password of 257 characters',
    record: record({ password: 'p'.repeat(257) }),
    allowed: false,
  },
  { case: 'an empty name', record: record({ name: '' }), allowed: false },
  { case: 'an empty password', record: record({ password: '' }), allowed: false },
  { case: 'a numeric name', record: record({ name: 12345 }), allowed: false },
  {
    case: 'a name with a lone high surrogate',
    record: record({ name: 'Cafe \ud83d' }),
    allowed: false,
    notStorable: true,
  },
  {
    case: 'a password with a lone low surrogate',
    record: record({ password: '\udcf6secret' }),
    allowed: false,
    notStorable: true,
  },
  {
    case: 'a name with a surrogate pair the wrong way round',
    record: record({ name: '\udcf6\ud83d' }),
    allowed: false,
    notStorable: true,
  },
  { case: 'a null password', record: record({ password: null }), allowed: false },
  {
    case: 'a datetime of -0, stored as a double',
    record: record({ datetime: -0 }),
    allowed: false,
  },
  { case: 'a fractional datetime', record: record({ datetime: 1_700_000_000.5 }), allowed: false },
  { case: 'a datetime as text', record: record({ datetime: '1700000000' }), allowed: false },
  { case: 'a datetime of -1', record: record({ datetime: -1 }), allowed: false },
  {
    case: 'a datetime an hour past the allowance',
    record: record({ datetime: now + CLOCK_ALLOWANCE_SECONDS + 3600 }),
    allowed: false,
  },
  {
    case: 'a datetime of 2^53 - 1, the largest integer a client writes as one',
    record: record({ datetime: Number.MAX_SAFE_INTEGER }),
    allowed: false,
  },
  {
    case: 'a datetime past 2^53, stored as a double',
    record: record({ datetime: 2 ** 53 + 2 }),
    allowed: false,
  },
  { case: 'an id of nine digits', record: record({ id: '123456789' }), allowed: false },
  { case: 'a numeric id', record: record({ id: 1234567890 }), allowed: false },
  { case: 'no coordinates', record: record({ coordinates: undefined }), allowed: false },
  { case: 'no datetime', record: record({ datetime: undefined }), allowed: false },
  { case: 'no name', record: record({ name: undefined }), allowed: false },
  { case: 'no password', record: record({ password: undefined }), allowed: false },
  { case: 'no id', record: record({ id: undefined }), allowed: false },
  { case: 'no g', record: record({ g: undefined }), allowed: false },
  { case: 'an extra field', record: record({ note: 'hello' }), allowed: false },
  {
    case: 'coordinates as a map',
    record: record(
      { coordinates: { latitude: HANOI[0], longitude: HANOI[1] } },
      { geopoint: { latitude: HANOI[0], longitude: HANOI[1] } },
    ),
    allowed: false,
  },
  { case: 'g as text', record: record({ g: hanoiHash }), allowed: false },
  { case: 'an extra key in g', record: record({}, { geohashes: ['w7er'] }), allowed: false },
  { case: 'no g.geohash', record: record({}, { geohash: undefined }), allowed: false },
  { case: 'no g.geopoint', record: record({}, { geopoint: undefined }), allowed: false },
  {
    case: 'g.geopoint elsewhere than the coordinates',
    record: record({}, { geopoint: point([HANOI[0] + 0.001, HANOI[1]]) }),
    allowed: false,
  },
  {
    case: "Hanoi's geohash on coordinates near Antarctica",
    record: recordAt(FAR_SOUTH, {}, { geohash: hanoiHash }),
    allowed: false,
  },
  {
    case: 'the geohash of the next cell over',
    record: record({}, { geohash: lastCharacterChanged }),
    allowed: false,
  },
  {
    case: 'a 9-character geohash',
    record: record({}, { geohash: hanoiHash.slice(0, 9) }),
    allowed: false,
  },
  {
    case: 'an 11-character geohash',
    record: record({}, { geohash: `${hanoiHash}s` }),
    allowed: false,
  },
  {
    case: 'the geohash in capitals',
    record: record({}, { geohash: hanoiHash.toUpperCase() }),
    allowed: false,
  },
  { case: 'a numeric geohash', record: record({}, { geohash: 1234567890 }), allowed: false },
];

/** `json` with each `{ __geopoint: [latitude, longitude] }` made into a geo point by `make`. */
export function withGeoPoints(
  json: Json,
  make: (latitude: number, longitude: number) => unknown,
): unknown {
  if (Array.isArray(json)) return json.map((item) => withGeoPoints(item, make));
  if (json === null || typeof json !== 'object') return json;
  const tagged = json.__geopoint;
  if (Array.isArray(tagged) && Object.keys(json).length === 1) {
    return make(tagged[0] as number, tagged[1] as number);
  }
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [key, withGeoPoints(value, make)]),
  );
}
