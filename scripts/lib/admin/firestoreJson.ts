// Firestore values as plain JSON and back: Firestore's own types become one-key tagged objects,
// geo points written as in seed files.
import { DocumentReference, GeoPoint, Timestamp, type Firestore } from 'firebase-admin/firestore';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function toJson(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') {
    // A JSON number past 2^53 reads back rounded, so such an integer is written as its digits.
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : { __integer: String(value) };
  }
  if (typeof value === 'number') {
    // JSON has no -0: written as a number it would come back as the integer 0.
    if (Object.is(value, -0)) return { __double: '-0' };
    return Number.isFinite(value) ? value : { __double: String(value) };
  }
  if (value instanceof GeoPoint) return { __geopoint: [value.latitude, value.longitude] };
  if (value instanceof Timestamp) return { __timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof DocumentReference) return { __reference: value.path };
  if (value instanceof Uint8Array) return { __bytes: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, toJson(field)]));
  }
  throw new Error(`No JSON form for ${Object.prototype.toString.call(value)}`);
}

/** A value for a message: its JSON form, or "absent". */
export function shown(value: unknown): string {
  return value === undefined ? 'absent' : JSON.stringify(toJson(value));
}

function pair(tag: string, content: Json): [number, number] {
  if (Array.isArray(content) && content.length === 2 && content.every(Number.isFinite)) {
    return content as [number, number];
  }
  throw new Error(`${tag} takes two numbers, not ${JSON.stringify(content)}`);
}

function integer(tag: string, content: Json): bigint {
  if (typeof content === 'string' && /^-?[0-9]+$/.test(content)) return BigInt(content);
  throw new Error(`${tag} takes the digits of an integer, not ${JSON.stringify(content)}`);
}

function text(tag: string, content: Json): string {
  if (typeof content === 'string') return content;
  throw new Error(`${tag} takes text, not ${JSON.stringify(content)}`);
}

/** The Firestore value written by `toJson`; throws on a malformed tag. */
export function fromJson(json: Json, db: Firestore): unknown {
  if (Array.isArray(json)) return json.map((item) => fromJson(item, db));
  if (json === null || typeof json !== 'object') return json;
  const entries = Object.entries(json);
  if (entries.length === 1) {
    const [[tag, content]] = entries;
    switch (tag) {
      case '__geopoint':
        return new GeoPoint(...pair(tag, content));
      case '__timestamp':
        return new Timestamp(...pair(tag, content));
      case '__reference':
        return db.doc(text(tag, content));
      case '__bytes':
        return Buffer.from(text(tag, content), 'base64');
      case '__double':
        return Number(text(tag, content));
      case '__integer':
        return integer(tag, content);
      default:
        break;
    }
  }
  return Object.fromEntries(entries.map(([key, field]) => [key, fromJson(field, db)]));
}

/**
 * One line of a JSON-lines file in this tagged form (an export, a listing), as the values it
 * stands for; throws, saying why, on a line that is not a JSON object.
 */
function fromJsonLine(line: string, db: Firestore): Record<string, unknown> {
  let json: Json;
  try {
    json = JSON.parse(line) as Json;
  } catch (error) {
    throw new Error(`not JSON (${(error as SyntaxError).message})`);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('not a JSON object');
  }
  return fromJson(json, db) as Record<string, unknown>;
}

/**
 * Hands each line of a JSON-lines file in this tagged form to `take`, with its number, and
 * returns every problem: those of the lines that do not read, and those `take` finds in the
 * others, each after its line's number. Blank lines are skipped.
 */
export function readJsonLines(
  text: string,
  db: Firestore,
  take: (entry: Record<string, unknown>, number: number) => string[],
): string[] {
  const problems: string[] = [];
  text.split('\n').forEach((line, index) => {
    if (line.trim() === '') return;
    const number = index + 1;
    let entry: Record<string, unknown>;
    try {
      entry = fromJsonLine(line, db);
    } catch (error) {
      // Malformed JSON, a malformed tag, or a geo point out of range.
      problems.push(`line ${number}: ${(error as Error).message}`);
      return;
    }
    problems.push(...take(entry, number).map((problem) => `line ${number}: ${problem}`));
  });
  return problems;
}
