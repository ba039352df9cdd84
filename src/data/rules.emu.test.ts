import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  endAt,
  GeoPoint,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  startAt,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { geohashForLocation } from 'geofire-common';

import { testProject } from '../../scripts/testing/testProject';

const project = testProject('rules');

const LATITUDE = 21.0285;
const LONGITUDE = 105.8542;
const ID = '1234567890';

/** A record as the app writes it, with `changes` applied; `undefined` drops a field. */
function wifi(changes: DocumentData = {}, gChanges: DocumentData = {}): DocumentData {
  const coordinates = new GeoPoint(LATITUDE, LONGITUDE);
  const g: DocumentData = {
    geohash: geohashForLocation([LATITUDE, LONGITUDE], 10),
    geopoint: coordinates,
    ...gChanges,
  };
  const data: DocumentData = {
    coordinates,
    datetime: 1_700_000_000,
    name: 'Cafe',
    password: 'secret',
    id: ID,
    g,
    ...changes,
  };
  for (const fields of [data, g]) {
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  }
  return data;
}

let testEnv: RulesTestEnvironment;

/** The app's view of the database: no one signed in. */
function anyone(): Firestore {
  return testEnv.unauthenticatedContext().firestore() as unknown as Firestore;
}

/** Writes past the rules, as the team does when preparing data. */
function asAdmin(write: (db: Firestore) => Promise<void>): Promise<void> {
  return testEnv.withSecurityRulesDisabled((context) =>
    write(context.firestore() as unknown as Firestore),
  );
}

beforeAll(async () => {
  // Each refusal would otherwise leave a warning of the SDK's own.
  setLogLevel('silent');
  const separator = project.host.lastIndexOf(':');
  testEnv = await initializeTestEnvironment({
    projectId: project.projectId,
    firestore: {
      host: project.host.slice(0, separator),
      port: Number(project.host.slice(separator + 1)),
      rules: readFileSync(path.join(__dirname, '../../firestore.rules'), 'utf8'),
    },
  });
});

afterAll(() => testEnv.cleanup());

beforeEach(() => testEnv.clearFirestore());

describe('creating a wifi record', () => {
  const emojiName = '📶'.repeat(128);

  it.each([
    { case: 'a plain record', id: ID, data: wifi() },
    { case: 'an id with leading zeros', id: '0000012345', data: wifi({ id: '0000012345' }) },
    {
      case: 'a name and password of 256 characters',
      id: ID,
      data: wifi({ name: 'n'.repeat(256), password: 'p'.repeat(256) }),
    },
    {
      case: 'emoji and right-to-left text, untrimmed',
      id: ID,
      data: wifi({ name: ' مقهى ☕ שלום ', password: '🔑 كلمة السر ' }),
    },
    { case: 'a name of 128 emoji (256 UTF-16 units)', id: ID, data: wifi({ name: emojiName }) },
    {
      case: 'a position across the antimeridian',
      id: ID,
      data: wifi(
        { coordinates: new GeoPoint(-17.7, -179.99) },
        {
          geohash: geohashForLocation([-17.7, -179.99], 10),
          geopoint: new GeoPoint(-17.7, -179.99),
        },
      ),
    },
  ])('is allowed for $case', async ({ id, data }) => {
    await assertSucceeds(setDoc(doc(anyone(), 'wifi', id), data));
  });

  const otherPoint = new GeoPoint(LATITUDE + 0.001, LONGITUDE);

  it.each([
    { case: 'without coordinates', data: wifi({ coordinates: undefined }) },
    { case: 'without datetime', data: wifi({ datetime: undefined }) },
    { case: 'without name', data: wifi({ name: undefined }) },
    { case: 'without password', data: wifi({ password: undefined }) },
    { case: 'without id', data: wifi({ id: undefined }) },
    { case: 'without g', data: wifi({ g: undefined }) },
    { case: 'with an extra field', data: wifi({ note: 'hello' }) },
    {
      case: 'with coordinates as a map',
      data: wifi(
        { coordinates: { latitude: LATITUDE, longitude: LONGITUDE } },
        { geopoint: { latitude: LATITUDE, longitude: LONGITUDE } },
      ),
    },
    { case: 'with datetime as text', data: wifi({ datetime: '1700000000' }) },
    { case: 'with a fractional datetime', data: wifi({ datetime: 1_700_000_000.5 }) },
    { case: 'with a numeric name', data: wifi({ name: 12345 }) },
    { case: 'with a null password', data: wifi({ password: null }) },
    { case: 'with a numeric id', data: wifi({ id: 1234567890 }) },
    { case: 'with g as text', data: wifi({ g: 'w7er8u0evs' }) },
    { case: 'with an empty name', data: wifi({ name: '' }) },
    { case: 'with a 257-character name', data: wifi({ name: 'n'.repeat(257) }) },
    { case: 'with an empty password', data: wifi({ password: '' }) },
    { case: 'with a 257-character password', data: wifi({ password: 'p'.repeat(257) }) },
    { case: 'with an extra key in g', data: wifi({}, { geohashes: ['w7er'] }) },
    { case: 'without g.geohash', data: wifi({}, { geohash: undefined }) },
    { case: 'without g.geopoint', data: wifi({}, { geopoint: undefined }) },
    { case: 'with a 9-character geohash', data: wifi({}, { geohash: 'w7er8u0ev' }) },
    { case: 'with an 11-character geohash', data: wifi({}, { geohash: 'w7er8u0evss' }) },
    { case: 'with a numeric geohash', data: wifi({}, { geohash: 1234567890 }) },
    {
      case: 'with g.geopoint elsewhere than coordinates',
      data: wifi({}, { geopoint: otherPoint }),
    },
  ])('is refused $case', async ({ data }) => {
    await assertFails(setDoc(doc(anyone(), 'wifi', ID), data));
  });

  it.each([
    { case: 'of 9 digits', id: '123456789' },
    { case: 'of 11 digits', id: '12345678901' },
    { case: 'with letters', id: '12345abcde' },
    { case: 'of non-ASCII digits', id: '١٢٣٤٥٦٧٨٩٠' },
  ])('is refused under an id $case, even when the id field agrees', async ({ id }) => {
    await assertFails(setDoc(doc(anyone(), 'wifi', id), wifi({ id })));
  });

  it('is refused when the id field names another document', async () => {
    await assertFails(setDoc(doc(anyone(), 'wifi', ID), wifi({ id: '1234567891' })));
  });
});

describe('changing what is stored', () => {
  beforeEach(() =>
    asAdmin(async (db) => {
      await setDoc(doc(db, 'wifi', ID), wifi());
      await setDoc(doc(db, 'commons', 'remoteConfig'), { lastestIosVersion: '1.0.0' });
    }),
  );

  it.each([
    {
      case: 'replacing a record with another share',
      write: (db: Firestore) => setDoc(doc(db, 'wifi', ID), wifi({ name: 'Mine now' })),
    },
    {
      case: 'writing a record again with the very same fields',
      write: (db: Firestore) => setDoc(doc(db, 'wifi', ID), wifi()),
    },
    {
      case: 'updating one field of a record',
      write: (db: Firestore) => updateDoc(doc(db, 'wifi', ID), { password: 'changed' }),
    },
    { case: 'deleting a record', write: (db: Firestore) => deleteDoc(doc(db, 'wifi', ID)) },
    {
      case: 'creating a commons document',
      write: (db: Firestore) => setDoc(doc(db, 'commons', 'optionalData'), { multilanguage: {} }),
    },
    {
      case: 'replacing a commons document',
      write: (db: Firestore) =>
        setDoc(doc(db, 'commons', 'remoteConfig'), { lastestIosVersion: '9.9.9' }),
    },
    {
      case: 'updating a commons document',
      write: (db: Firestore) =>
        updateDoc(doc(db, 'commons', 'remoteConfig'), { enShareUrl: 'https://evil.example' }),
    },
    {
      case: 'deleting a commons document',
      write: (db: Firestore) => deleteDoc(doc(db, 'commons', 'remoteConfig')),
    },
  ])('is refused: $case', async ({ write }) => {
    await assertFails(write(anyone()));
  });
});

describe('reading', () => {
  beforeEach(() =>
    asAdmin(async (db) => {
      await setDoc(doc(db, 'wifi', ID), wifi());
      await setDoc(doc(db, 'commons', 'remoteConfig'), { lastestIosVersion: '1.0.0' });
    }),
  );

  const wifiCollection = (db: Firestore) => collection(db, 'wifi');

  it.each<{ case: string; read: (db: Firestore) => Promise<unknown> }>([
    {
      case: 'a commons document',
      read: (db: Firestore) => getDoc(doc(db, 'commons', 'remoteConfig')),
    },
    {
      case: 'a missing commons document',
      read: (db: Firestore) => getDoc(doc(db, 'commons', 'optionalData')),
    },
    { case: 'a wifi record', read: (db: Firestore) => getDoc(doc(db, 'wifi', ID)) },
    { case: 'the whole wifi collection', read: (db: Firestore) => getDocs(wifiCollection(db)) },
    {
      case: 'wifi records by id',
      read: (db: Firestore) =>
        getDocs(query(wifiCollection(db), where('id', 'in', [ID, '0000000001']))),
    },
    {
      case: 'a geohash range of wifi records',
      read: (db: Firestore) =>
        getDocs(query(wifiCollection(db), orderBy('g.geohash'), startAt('w7'), endAt('w7~'))),
    },
  ])('is allowed for $case', async ({ read }) => {
    await assertSucceeds(read(anyone()));
  });

  it('is refused for listing commons', async () => {
    await assertFails(getDocs(collection(anyone(), 'commons')));
  });
});
