import { getDocs, query, where } from 'firebase/firestore/lite';

import { wifiDataCollection } from './collections';
import type { WifiRecord } from './records';

// Firestore's limit on the values of one `in` filter.
const MEMBERSHIP_CHUNK = 30;

/** Records whose field `id` is one of `ids`, in chunk order; no query at all for no ids. */
export async function fetchWifiRecords(ids: string[]): Promise<WifiRecord[]> {
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += MEMBERSHIP_CHUNK) {
    chunks.push(ids.slice(start, start + MEMBERSHIP_CHUNK));
  }
  const snapshots = await Promise.all(
    chunks.map((chunk) => getDocs(query(wifiDataCollection, where('id', 'in', chunk)))),
  );
  return snapshots.flatMap((snapshot) => snapshot.docs.map((d) => d.data() as WifiRecord));
}
