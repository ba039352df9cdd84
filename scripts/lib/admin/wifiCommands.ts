// wifi remove / export / import: records of `wifi`, past the rules that keep clients from them.
import { readFile, writeFile } from 'node:fs/promises';

import { GeoPoint as AppGeoPoint } from 'firebase/firestore/lite';
import {
  FieldPath,
  GeoPoint,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { geoIndex } from '../../../src/data/geoCollection';
import { WIFI_TEXT_MAX } from '../../../src/data/records';
import { readJsonLines, shown, toJson } from './firestoreJson';
import { readListing, type Listed } from './listing';
import type { Session } from './target';

const WIFI = 'wifi';
const PAGE = 1000;
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;

// What firestore.rules lets the app write; the Admin SDK passes the rules, so the tool checks.
const RECORD_FIELDS = ['coordinates', 'datetime', 'name', 'password', 'id', 'g'];
const INDEX_FIELDS = ['geohash', 'geopoint'];
const RECORD_ID = /^[0-9]{10}$/;
/** How far past the present a record's `datetime` may be: a phone's clock can run ahead. */
export const CLOCK_ALLOWANCE_SECONDS = 2 * 24 * 60 * 60;

export async function removeWifi({ db, where, out }: Session, id: string): Promise<void> {
  if (id === '' || id.includes('/')) throw new Error(`Refused: ${shown(id)} is not a record id`);
  const document = db.collection(WIFI).doc(id);
  const snapshot = await document.get();
  if (!snapshot.exists) throw new Error(`Refused, nothing removed: no record ${id} in ${where}`);
  out(`${document.path}: ${JSON.stringify(toJson(snapshot.data()))}`);
  try {
    // Removes the version shown above, not one that replaced it meanwhile.
    await document.delete({ lastUpdateTime: snapshot.updateTime });
  } catch (error) {
    if ((error as { code?: number }).code !== FAILED_PRECONDITION) throw error;
    throw new Error(
      `Refused, nothing removed: ${document.path} changed after it was shown; run the command ` +
        'again to see the version now stored',
    );
  }
  out(`Removed ${document.path} from ${where}`);
}

/** The refusal of a file with bad lines, naming each problem on a line of its own. */
function refusedFile(file: string, nothingDone: string, problems: string[]): Error {
  return new Error(
    `Refused, ${nothingDone}: ${file} has ${problems.length} problem(s):\n` +
      problems.map((problem) => `  ${problem}`).join('\n'),
  );
}

/** Every `wifi` document, in document-id order, read a page at a time. */
export async function* allRecords(db: Firestore): AsyncGenerator<QueryDocumentSnapshot> {
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = db.collection(WIFI).orderBy(FieldPath.documentId()).limit(PAGE);
    if (last) page = page.startAfter(last);
    const { docs } = await page.get();
    yield* docs;
    if (docs.length < PAGE) return;
    last = docs[docs.length - 1];
  }
}

/** A record as a line of an export file, which `wifi import` reads. */
const exportLine = (data: DocumentData) => `${JSON.stringify(toJson(data))}\n`;

export async function exportWifi({ db, where, out }: Session, file: string): Promise<void> {
  const lines: string[] = [];
  const otherIds: string[] = [];
  for await (const document of allRecords(db)) {
    lines.push(exportLine(document.data()));
    if (document.get('id') !== document.id) otherIds.push(document.id);
  }
  await writeFile(file, lines.join(''));
  out(`Exported ${lines.length} records from ${where} to ${file}`);
  if (otherIds.length > 0) {
    // A line keeps only the `id` field, which import takes as the document id.
    out(
      `Of these, ${otherIds.length} have an id field other than their document id: ${otherIds.join(', ')}`,
    );
  }
}

// Reads of this many documents at once; the Admin SDK sends deletes in batches of 20 itself,
// far below the commits of a few hundred writes that can stall the emulator.
const READ_CHUNK = 500;

/**
 * Removes the records a listing names, each only in the version listed, after writing those it
 * removes to `FILE.removed.jsonl` as `wifi export` writes them, so that `wifi import` restores
 * them.
 */
export async function removeListed({ db, where, out }: Session, file: string): Promise<void> {
  const { listed, problems } = readListing(await readFile(file, 'utf8'), db);
  if (problems.length > 0) throw refusedFile(file, 'nothing removed', problems);
  const backup = `${file}.removed.jsonl`;
  const gone: string[] = [];
  const changed: string[] = [];
  const current: { listed: Listed; data: DocumentData }[] = [];
  for (let start = 0; start < listed.length; start += READ_CHUNK) {
    const chunk = listed.slice(start, start + READ_CHUNK);
    const snapshots = await db.getAll(...chunk.map(({ id }) => db.collection(WIFI).doc(id)));
    snapshots.forEach((snapshot, index) => {
      const entry = chunk[index];
      if (!snapshot.exists) gone.push(entry.id);
      else if (!snapshot.updateTime?.isEqual(entry.updateTime)) changed.push(entry.id);
      else current.push({ listed: entry, data: snapshot.data() as DocumentData });
    });
  }
  if (current.length > 0) {
    try {
      // Never over an earlier export: it may hold the only copy of what an earlier run removed.
      await writeFile(backup, current.map(({ data }) => exportLine(data)).join(''), { flag: 'wx' });
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
      throw new Error(`Refused, nothing removed: ${backup} exists already; move it away first`);
    }
    out(`Wrote the ${current.length} records to remove to ${backup}`);
  }
  const writer = db.bulkWriter();
  const outcomes = Promise.allSettled(
    current.map(({ listed: { id, updateTime } }) =>
      // Removes the version listed, not one that replaced it since.
      writer.delete(db.collection(WIFI).doc(id), { lastUpdateTime: updateTime }),
    ),
  );
  await writer.close();
  const failed: string[] = [];
  let removed = 0;
  (await outcomes).forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') {
      removed++;
      return;
    }
    const error = outcome.reason as Error & { code?: number };
    const { id } = current[index].listed;
    // Changed between the read above and its removal: it is in the export file all the same,
    // and `wifi import` skips it there, as its id is taken.
    if (error.code === FAILED_PRECONDITION) changed.push(id);
    else failed.push(`  ${id}: ${error.message}`);
  });
  out(`Removed ${removed} of the ${listed.length} records listed in ${file} from ${where}`);
  if (gone.length > 0) out(`Already gone: ${gone.length}: ${gone.join(', ')}`);
  if (removed > 0) out(`To restore them: npm run admin -- wifi import ${backup}`);
  const kept = [
    ...(changed.length > 0
      ? [`${changed.length} changed since they were listed, and stay: ${changed.join(', ')}`]
      : []),
    ...(failed.length > 0 ? [`${failed.length} could not be removed:\n${failed.join('\n')}`] : []),
  ];
  if (kept.length > 0) throw new Error(`Not removed: ${kept.join('\n')}`);
}

function fieldProblem(field: string, value: unknown, expected: string): string {
  return value === undefined
    ? `${field} is missing`
    : `${field} ${shown(value)} is not ${expected}`;
}

function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/** The geo index the app writes for `coordinates`, with an admin geo point. */
function indexOf(coordinates: GeoPoint): DocumentData {
  const { latitude, longitude } = coordinates;
  return { geohash: geoIndex(new AppGeoPoint(latitude, longitude)).geohash, geopoint: coordinates };
}

function indexProblems(g: unknown, coordinates: GeoPoint): string[] {
  if (!isMap(g)) return [fieldProblem('g', g, 'a map of geohash and geopoint')];
  const problems = Object.keys(g)
    .filter((field) => !INDEX_FIELDS.includes(field))
    .map((field) => `unknown field ${JSON.stringify(`g.${field}`)}`);
  const expected = indexOf(coordinates);
  if (g.geohash !== expected.geohash) {
    problems.push(
      fieldProblem('g.geohash', g.geohash, `${expected.geohash}, the coordinates' geohash`),
    );
  }
  if (!(g.geopoint instanceof GeoPoint && g.geopoint.isEqual(coordinates))) {
    problems.push(fieldProblem('g.geopoint', g.geopoint, 'the coordinates'));
  }
  return problems;
}

/** Why firestore.rules would refuse `data` as a new record; empty when it would accept it. */
export function recordProblems(data: DocumentData): string[] {
  const problems = Object.keys(data)
    .filter((field) => !RECORD_FIELDS.includes(field))
    .map((field) => `unknown field ${JSON.stringify(field)}`);
  if (typeof data.id !== 'string' || !RECORD_ID.test(data.id)) {
    problems.push(fieldProblem('id', data.id, 'ten digits'));
  }
  if (data.coordinates instanceof GeoPoint) {
    problems.push(...indexProblems(data.g, data.coordinates));
  } else {
    problems.push(fieldProblem('coordinates', data.coordinates, 'a geo point'));
  }
  const latest = Math.floor(Date.now() / 1000) + CLOCK_ALLOWANCE_SECONDS;
  const { datetime } = data;
  // Firestore stores -0 and numbers past 2^53 as doubles, which the rules' `is int` refuses;
  // a BigInt, read from an `__integer`, is stored as an integer.
  const integer =
    typeof datetime === 'bigint' || (Number.isSafeInteger(datetime) && !Object.is(datetime, -0));
  if (!integer || datetime < 0 || datetime > latest) {
    problems.push(
      fieldProblem('datetime', datetime, `whole seconds from 0 to ${latest} (two days from now)`),
    );
  }
  for (const field of ['name', 'password']) {
    const value: unknown = data[field];
    // A string's length counts UTF-16 units, as the rules' size() does.
    if (typeof value !== 'string' || value.length === 0 || value.length > WIFI_TEXT_MAX) {
      problems.push(fieldProblem(field, value, `text of 1 to ${WIFI_TEXT_MAX} UTF-16 units`));
    } else if (!value.isWellFormed()) {
      // Firestore holds text as UTF-8, which has no form for a lone surrogate.
      problems.push(fieldProblem(field, value, 'well-formed text: it holds a lone surrogate'));
    }
  }
  return problems;
}

/** The line's record with the index the app would write; a `g` in the file is derived afresh. */
function asWritten(data: DocumentData): DocumentData {
  return data.coordinates instanceof GeoPoint ? { ...data, g: indexOf(data.coordinates) } : data;
}

/** Every record of a JSON-lines file, or every problem of its lines. Blank lines are skipped. */
function readRecords(text: string, db: Firestore): { records: DocumentData[]; problems: string[] } {
  const records: DocumentData[] = [];
  const lineOfId = new Map<string, number>();
  const problems = readJsonLines(text, db, (data, number) => {
    const record = asWritten(data);
    const found = recordProblems(record);
    const earlier = lineOfId.get(record.id);
    if (earlier !== undefined) found.push(`id ${record.id} is taken by line ${earlier} already`);
    else lineOfId.set(record.id, number);
    if (found.length === 0) records.push(record);
    return found;
  });
  return { records, problems };
}

export async function importWifi({ db, where, out }: Session, file: string): Promise<void> {
  const { records, problems } = readRecords(await readFile(file, 'utf8'), db);
  if (problems.length > 0) throw refusedFile(file, 'nothing written', problems);
  const writer = db.bulkWriter();
  // create() never replaces: a record whose id exists already fails alone, and is skipped.
  const outcomes = Promise.allSettled(
    records.map((record) => writer.create(db.collection(WIFI).doc(record.id), record)),
  );
  await writer.close();
  const skipped: string[] = [];
  const failed: string[] = [];
  (await outcomes).forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') return;
    const error = outcome.reason as Error & { code?: number };
    const id = records[index].id as string;
    if (error.code === ALREADY_EXISTS) skipped.push(id);
    else failed.push(`  ${id}: ${error.message}`);
  });
  const added = records.length - skipped.length - failed.length;
  out(`Added ${added} of the ${records.length} records of ${file} to ${where}`);
  if (skipped.length > 0) {
    out(`Skipped ${skipped.length} whose id exists already: ${skipped.join(', ')}`);
  }
  if (failed.length > 0)
    throw new Error(`${failed.length} could not be written:\n${failed.join('\n')}`);
}
