// Writes documents into a running emulator as an administrator (past the rules), through its REST API.
import { GeoPoint } from 'firebase/firestore/lite';

import { geoIndex } from '../../src/data/geoCollection';

/** A JSON value, with `{ "__geopoint": [latitude, longitude] }` standing for a geo point. */
export type SeedValue =
  | null
  | boolean
  | number
  | string
  | SeedValue[]
  | { __geopoint: [number, number] }
  | { [field: string]: SeedValue };

/** A shared network; `id` and `datetime` are drawn when absent. */
export type SeedWifi = {
  latitude: number;
  longitude: number;
  name: SeedValue;
  password: SeedValue;
  id?: string;
  datetime?: number;
  /** Extra or replacing fields, written as given. */
  fields?: Record<string, SeedValue>;
};

export type SeedFile = {
  /** collection → document id → fields */
  documents?: Record<string, Record<string, Record<string, SeedValue>>>;
  /** Records of `wifi`, written with the geo layer's index field. */
  wifi?: SeedWifi[];
};

type RestValue = Record<string, unknown>;

function isGeoPoint(value: object): value is { __geopoint: [number, number] } {
  return Array.isArray((value as { __geopoint?: unknown }).__geopoint);
}

function encode(value: SeedValue | GeoPoint): RestValue {
  if (value === null) return { nullValue: null };
  if (value instanceof GeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'string':
      return { stringValue: value };
    default:
      break;
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (isGeoPoint(value)) {
    const [latitude, longitude] = value.__geopoint;
    return { geoPointValue: { latitude, longitude } };
  }
  return { mapValue: { fields: encodeFields(value) } };
}

function encodeFields(fields: Record<string, SeedValue | GeoPoint>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encode(value)]));
}

export function randomId(): string {
  return Array.from({ length: 10 }, () => Math.floor(Math.random() * 10)).join('');
}

/** The fields of a `wifi` document as the app writes them, index included. */
export function wifiFields(wifi: SeedWifi, id: string): Record<string, SeedValue | GeoPoint> {
  const coordinates = new GeoPoint(wifi.latitude, wifi.longitude);
  const { geohash } = geoIndex(coordinates);
  return {
    coordinates,
    datetime: wifi.datetime ?? Math.floor(Date.now() / 1000),
    name: wifi.name,
    password: wifi.password,
    id,
    g: { geohash, geopoint: { __geopoint: [wifi.latitude, wifi.longitude] } },
    ...wifi.fields,
  };
}

type Write = { update: { name: string; fields: Record<string, RestValue> } };

async function commit(host: string, projectId: string, writes: Write[]) {
  const response = await fetch(
    `http://${host}/v1/projects/${projectId}/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    },
  );
  // Read even when it succeeded: an unread answer keeps its connection busy.
  const answer = await response.text();
  if (!response.ok) throw new Error(`Seeding failed: ${response.status} ${answer}`);
}

/** Writes every document of the seed, in batches. Returns the ids of the `wifi` records. */
export async function seed(host: string, projectId: string, file: SeedFile): Promise<string[]> {
  const base = `projects/${projectId}/databases/(default)/documents`;
  const writes: Write[] = [];
  for (const [collection, documents] of Object.entries(file.documents ?? {})) {
    for (const [id, fields] of Object.entries(documents)) {
      writes.push({
        update: { name: `${base}/${collection}/${id}`, fields: encodeFields(fields) },
      });
    }
  }
  const ids: string[] = [];
  for (const wifi of file.wifi ?? []) {
    const id = wifi.id ?? randomId();
    ids.push(id);
    writes.push({
      update: { name: `${base}/wifi/${id}`, fields: encodeFields(wifiFields(wifi, id)) },
    });
  }
  const BATCH = 400;
  const batches: Write[][] = [];
  for (let start = 0; start < writes.length; start += BATCH) {
    batches.push(writes.slice(start, start + BATCH));
  }
  await Promise.all(batches.map((batch) => commit(host, projectId, batch)));
  return ids;
}

/** Whether the project holds no document at all in the collections the app uses. */
export async function isEmpty(host: string, projectId: string): Promise<boolean> {
  for (const collection of ['commons', 'wifi']) {
    const response = await fetch(
      `http://${host}/v1/projects/${projectId}/databases/(default)/documents/${collection}?pageSize=1`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    const body = (await response.json()) as { documents?: unknown[] };
    if (body.documents?.length) return false;
  }
  return true;
}
