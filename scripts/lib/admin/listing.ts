// The file `wifi audit --out` writes and `wifi remove --from` reads: one JSON line per record, its
// id and the update time of the version listed, in the export's tagged form.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { readJsonLines, shown, toJson } from './firestoreJson';

/** One line of a listing: a record's id and the update time of the version listed. */
export type Listed = { id: string; updateTime: Timestamp };

export function listingLine({ id, updateTime }: Listed): string {
  return `${JSON.stringify({ id, updateTime: toJson(updateTime) })}\n`;
}

/** The entries of a listing file, or every problem of its lines. Blank lines are skipped. */
export function readListing(text: string, db: Firestore): { listed: Listed[]; problems: string[] } {
  const listed: Listed[] = [];
  const lineOfId = new Map<string, number>();
  const problems = readJsonLines(text, db, ({ id, updateTime }, number) => {
    if (typeof id !== 'string' || id === '' || id.includes('/')) {
      return [`id ${shown(id)} is not a record id`];
    }
    if (!(updateTime instanceof Timestamp)) {
      return [`updateTime ${shown(updateTime)} is not a {"__timestamp"}`];
    }
    const earlier = lineOfId.get(id);
    if (earlier !== undefined) return [`id ${id} is listed by line ${earlier} already`];
    lineOfId.set(id, number);
    listed.push({ id, updateTime });
    return [];
  });
  return { listed, problems };
}
