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
import { GeoPoint as AppGeoPoint } from 'firebase/firestore/lite';
import { GeoPoint as AdminGeoPoint } from 'firebase-admin/firestore';

import type { Json } from '../../scripts/lib/admin/firestoreJson';
import { recordProblems } from '../../scripts/lib/admin/wifiCommands';
import { testProject } from '../../scripts/testing/testProject';
import {
  RECORD_ID,
  recordAt,
  recordCases,
  withGeoPoints,
} from '../../scripts/testing/wifiRecordCases';

const project = testProject('rules');
// The app's own database instance, set up from the test project's settings.
const { wifiCollection } = require('./collections') as typeof import('./collections');

/** The table's record in the client SDK's types. */
function clientRecord(record: Json): DocumentData {
  return withGeoPoints(
    record,
    (latitude, longitude) => new GeoPoint(latitude, longitude),
  ) as DocumentData;
}

/** A record as the app writes it near Hanoi, with `changes` applied. */
const wifi = (changes: Record<string, Json> = {}) =>
  clientRecord(recordAt([21.0285, 105.8542], changes));
const ID = RECORD_ID;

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

/** The record stored under `id`, read past the rules. */
async function stored(id: string): Promise<DocumentData | undefined> {
  let data: DocumentData | undefined;
  await asAdmin(async (db) => {
    data = (await getDoc(doc(db, 'wifi', id))).data();
  });
  return data;
}

const RULES = readFileSync(path.join(__dirname, '../../firestore.rules'), 'utf8');
// Production evaluates at most this many expressions for one request; the emulator may not stop there.
const EXPRESSIONS_PER_REQUEST = 1000;

type CoverageNode = { values?: { count: string | number }[]; children?: CoverageNode[] };

const evaluations = (node: CoverageNode) =>
  (node.values ?? []).reduce((sum, value) => sum + Number(value.count), 0);
const expressions = (node: CoverageNode): number =>
  evaluations(node) + (node.children ?? []).reduce((sum, child) => sum + expressions(child), 0);

/** From the emulator's coverage report: expressions evaluated so far, and runs of wifi's create rule. */
async function ruleCost(): Promise<{ expressions: number; creates: number }> {
  const createLine =
    RULES.split('\n').findIndex((line) => line.includes('allow create: if validWifi')) + 1;
  const response = await fetch(
    `http://${project.host}/emulator/v1/projects/${project.projectId}:ruleCoverage`,
  );
  const report = Object.values(
    (
      (await response.json()) as {
        report: Record<string, CoverageNode & { sourcePosition: { line: number } }>;
      }
    ).report,
  );
  return {
    expressions: report.reduce((sum, node) => sum + expressions(node), 0),
    creates: report
      .filter((node) => node.sourcePosition.line === createLine)
      .reduce((sum, node) => sum + evaluations(node), 0),
  };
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
      rules: RULES,
    },
  });
});

afterAll(() => testEnv.cleanup());

beforeEach(() => testEnv.clearFirestore());

describe('creating a wifi record', () => {
  it.each(recordCases)(
    'with $case: the rules and the team tool both say allowed = $allowed',
    async ({ record, allowed, notStorable }) => {
      const id = typeof record.id === 'string' ? record.id : ID;
      if (notStorable) {
        // Shared as the app shares (this SDK's gRPC write of such text never completes): the
        // text that arrives, and is stored if anything is, is not the text sent.
        const { g, ...fields } = withGeoPoints(
          record,
          (latitude, longitude) => new AppGeoPoint(latitude, longitude),
        ) as DocumentData;
        await wifiCollection()
          .create(id, fields as { coordinates: AppGeoPoint })
          .catch(() => undefined);
        const kept = await stored(id);
        expect([kept?.name, kept?.password]).not.toEqual([fields.name, fields.password]);
      } else {
        const write = setDoc(doc(anyone(), 'wifi', id), clientRecord(record));
        await (allowed ? assertSucceeds(write) : assertFails(write));
      }
      const adminRecord = withGeoPoints(
        record,
        (latitude, longitude) => new AdminGeoPoint(latitude, longitude),
      ) as DocumentData;
      expect(recordProblems(adminRecord).length === 0).toBe(allowed);
    },
  );

  it('stays within the expressions production allows for one request', async () => {
    const before = await ruleCost();
    await assertSucceeds(setDoc(doc(anyone(), 'wifi', ID), wifi()));
    const after = await ruleCost();

    const runs = after.creates - before.creates;
    expect(runs).toBeGreaterThan(0);
    expect((after.expressions - before.expressions) / runs).toBeLessThan(EXPRESSIONS_PER_REQUEST);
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
