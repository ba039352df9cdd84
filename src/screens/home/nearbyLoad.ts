import { GeoPoint } from 'firebase/firestore/lite';

import { reportLocationFailure } from '../../app/locationFailure';
import { wifiCollection } from '../../data/collections';
import { NEARBY_RADIUS_KM } from '../../data/geoQuery';
import { fetchWifiRecords } from '../../data/wifiRecords';
import { getCurrentPosition } from '../../platform/location';
import { commonStore } from '../../state/commonStore';

/** Replaces the list with the records whose `id` is one of `ids`, in the order read. */
export async function getRealData(ids: string[]): Promise<void> {
  commonStore.sharedWifiList = [];
  try {
    commonStore.sharedWifiList = await fetchWifiRecords(ids);
  } catch {
    // A failed read leaves the list empty; Home shows its empty-list card.
  }
}

/**
 * The nearby load: position, geo query, then the records. Settles once the list shows what it
 * found, or the load has failed; never rejects.
 */
export async function fetchShareWifi(): Promise<void> {
  let nearby: ReturnType<ReturnType<typeof wifiCollection>['near']>;
  try {
    const position = await getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    nearby = wifiCollection().near(
      new GeoPoint(position.latitude, position.longitude),
      NEARBY_RADIUS_KM,
    );
  } catch (error) {
    reportLocationFailure(error);
    return;
  }
  let documents: Awaited<typeof nearby>;
  try {
    documents = await nearby;
  } catch {
    // A failed geo query leaves the list as it was.
    return;
  }
  await getRealData(documents.map((document) => document.id));
}
