// The file `wifi audit --out` writes and `wifi remove --from` reads: one JSON line per record, its
// id and the update time of the version listed, in the export's tagged form.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { fromJsonLine, shown, toJson } from './firestoreJson';

/** One line of a listing: a record's id and the update time of the version listed. */
export type Listed = { id: string; updateTime: Timestamp };

export function listingLine({ id, updateTime }: Listed): string {
  return `${JSON.stringify({ id, updateTime: toJson(updateTime) })}\n`;
}

/** The entries of a listing file, or every problem of its lines. Blank lines are skipped. */
export function readListing(text: string, db: Firestore): { listed: Listed[]; problems: string[] } {
  const listed: Listed[] = [];
  const problems: string[] = [];
  const lineOfId = new Map<string, number>();
  text.split('\n').forEach((line, index) => {
    if (line.trim() === '') return;
    const number = index + 1;
    let entry: Record<string, unknown>;
    try {
      entry = fromJsonLine(line, db);
    } catch (error) {
      problems.push(`line ${number}: ${(error as Error).message}`);
      return;
    }
    const { id, updateTime } = entry;
    if (typeof id !== 'string' || id === '' || id.includes('/')) {
      problems.push(`line ${number}: id ${shown(id)} is not a record id`);
    } else if (!(updateTime instanceof Timestamp)) {
      problems.push(`line ${number}: updateTime ${shown(updateTime)} is not a {"__timestamp"}`);
    } else if (lineOfId.has(id)) {
      problems.push(`line ${number}: id ${id} is listed by line ${lineOfId.get(id)} already`);
    } else {
      lineOfId.set(id, number);
      listed.push({ id, updateTime });
    }
  });
  return { listed, problems };
}
