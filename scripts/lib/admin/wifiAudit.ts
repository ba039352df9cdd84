// wifi audit: where records gather in numbers no real use makes, listed for `wifi remove --from`.
import { writeFile } from 'node:fs/promises';

import { GeoPoint, type Timestamp } from 'firebase-admin/firestore';
import { geohashForLocation } from 'geofire-common';

import { shown } from './firestoreJson';
import { listingLine } from './listing';
import type { Session } from './target';
import { allRecords } from './wifiCommands';

export type AuditSettings = {
  /** Geohash characters of a cell: 5 is about 5 × 5 km. */
  precision: number;
  /** The time within which more than `cellLimit` records in one cell are a crowd. */
  minutes: number;
  cellLimit: number;
  /** More records than this sharing one name and password are a crowd. */
  sameLimit: number;
};

// A network is shared once by whoever is there. Fifty in ten minutes within 5 km is a script,
// and so are fifty copies of one name and password; a flood spread on a grid of 200 m still
// puts about 600 records in each such cell.
export const AUDIT_DEFAULTS: AuditSettings = {
  precision: 5,
  minutes: 10,
  cellLimit: 50,
  sameLimit: 50,
};

/** What the audit reads of a record. `createdMs` is the database's time, which no client sets. */
export type AuditRecord = {
  id: string;
  createdMs: number;
  updateTime: Timestamp;
  /** Absent when `coordinates` is not a geo point. */
  position?: [number, number];
  name: unknown;
  password: unknown;
};

export type CellCrowd = {
  cell: string;
  position: [number, number];
  fromMs: number;
  toMs: number;
  records: AuditRecord[];
};

export type SameCrowd = { name: unknown; password: unknown; records: AuditRecord[] };

/** Runs of records of one cell in which some `minutes` hold more than `cellLimit` of them. */
export function cellCrowds(records: AuditRecord[], settings: AuditSettings): CellCrowd[] {
  const windowMs = settings.minutes * 60 * 1000;
  const byCell = new Map<string, AuditRecord[]>();
  for (const record of records) {
    if (!record.position) continue;
    const cell = geohashForLocation(record.position, settings.precision);
    const inCell = byCell.get(cell) ?? [];
    inCell.push(record);
    byCell.set(cell, inCell);
  }
  const crowds: CellCrowd[] = [];
  for (const [cell, inCell] of byCell) {
    if (inCell.length <= settings.cellLimit) continue;
    inCell.sort((a, b) => a.createdMs - b.createdMs);
    const crowded = new Array<boolean>(inCell.length).fill(false);
    let first = 0;
    for (let last = 0; last < inCell.length; last++) {
      while (inCell[last].createdMs - inCell[first].createdMs >= windowMs) first++;
      if (last - first + 1 > settings.cellLimit) crowded.fill(true, first, last + 1);
    }
    for (let start = 0; start < inCell.length; start++) {
      if (!crowded[start]) continue;
      let end = start;
      // A pause of the whole window ends a burst, even where the next one follows.
      while (
        end + 1 < inCell.length &&
        crowded[end + 1] &&
        inCell[end + 1].createdMs - inCell[end].createdMs < windowMs
      ) {
        end++;
      }
      const run = inCell.slice(start, end + 1);
      crowds.push({
        cell,
        position: run[0].position as [number, number],
        fromMs: run[0].createdMs,
        toMs: run[run.length - 1].createdMs,
        records: run,
      });
      start = end;
    }
  }
  return crowds.sort((a, b) => b.records.length - a.records.length);
}

/** Names and passwords that more than `sameLimit` records share. */
export function sameCrowds(records: AuditRecord[], settings: AuditSettings): SameCrowd[] {
  const byCredentials = new Map<string, AuditRecord[]>();
  for (const record of records) {
    const key = JSON.stringify([shown(record.name), shown(record.password)]);
    const same = byCredentials.get(key) ?? [];
    same.push(record);
    byCredentials.set(key, same);
  }
  return [...byCredentials.values()]
    .filter((same) => same.length > settings.sameLimit)
    .map((same) => ({ name: same[0].name, password: same[0].password, records: same }))
    .sort((a, b) => b.records.length - a.records.length);
}

const when = (ms: number) => new Date(ms).toISOString();
const around = ([latitude, longitude]: [number, number]) =>
  `${latitude.toFixed(3)}, ${longitude.toFixed(3)}`;
/** Long texts are the rule in a flood: the start of each is enough to recognise it. */
const brief = (value: unknown) => {
  const text = shown(value);
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
};

export async function auditWifi(
  { db, where, out }: Session,
  settings: AuditSettings,
  listingFile: string | undefined,
): Promise<void> {
  const records: AuditRecord[] = [];
  for await (const document of allRecords(db)) {
    const coordinates: unknown = document.get('coordinates');
    records.push({
      id: document.id,
      createdMs: document.createTime.toMillis(),
      updateTime: document.updateTime,
      position:
        coordinates instanceof GeoPoint ? [coordinates.latitude, coordinates.longitude] : undefined,
      name: document.get('name'),
      password: document.get('password'),
    });
  }
  const cells = cellCrowds(records, settings);
  const same = sameCrowds(records, settings);
  const { precision, minutes, cellLimit, sameLimit } = settings;
  out(
    `${records.length} records in ${where}; cells of ${precision} geohash characters with more ` +
      `than ${cellLimit} records created within ${minutes} minutes: ${cells.length}; names and ` +
      `passwords shared by more than ${sameLimit} records: ${same.length}`,
  );
  for (const crowd of cells) {
    out(
      `  cell ${crowd.cell} (around ${around(crowd.position)}): ${crowd.records.length} records ` +
        `created from ${when(crowd.fromMs)} to ${when(crowd.toMs)}`,
    );
  }
  for (const crowd of same) {
    out(
      `  name ${brief(crowd.name)} with password ${brief(crowd.password)}: ` +
        `${crowd.records.length} records`,
    );
  }
  const listed = new Map<string, AuditRecord>();
  for (const crowd of [...cells, ...same]) {
    for (const record of crowd.records) listed.set(record.id, record);
  }
  if (listingFile === undefined) {
    if (listed.size > 0) out(`${listed.size} records in all; --out FILE lists them for removal`);
    return;
  }
  const lines = [...listed.values()]
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map(({ id, updateTime }) => listingLine({ id, updateTime }));
  await writeFile(listingFile, lines.join(''));
  out(
    `Listed ${lines.length} records with their update times in ${listingFile}; ` +
      `npm run admin -- wifi remove --from ${listingFile} takes them down`,
  );
}
