// wifi near: Home's geo query, run through the Admin SDK, to see what a project answers to it.
import { Filter, GeoPoint, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import {
  geoQuery,
  NEARBY_RADIUS_KM,
  type FilterKit,
  type GeoQueryStats,
} from '../../../src/data/geoQuery';
import type { Session } from './target';

export const adminFilters: FilterKit<Filter> = {
  where: (field, op, value) => Filter.where(field, op, value),
  and: (...filters) => Filter.and(...filters),
  or: (...filters) => Filter.or(...filters),
};

function degrees(text: string, name: string, limit: number): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new Error(
      `Refused: ${name} ${JSON.stringify(text)} is not degrees from -${limit} to ${limit}`,
    );
  }
  return value;
}

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

export async function nearWifi(
  { db, where, out }: Session,
  latitudeText: string,
  longitudeText: string,
): Promise<void> {
  const latitude = degrees(latitudeText, 'LAT', 90);
  const longitude = degrees(longitudeText, 'LNG', 180);
  const wifi = db.collection('wifi');
  let refusal: unknown;
  const nearby = geoQuery(
    {
      filters: adminFilters,
      read: async (filter): Promise<QueryDocumentSnapshot[]> =>
        (await wifi.where(filter).get()).docs,
      coordinates: (document) => {
        const point: unknown = document.get('coordinates');
        return point instanceof GeoPoint ? point : undefined;
      },
    },
    (error) => {
      refusal = error;
    },
  );
  const stats: GeoQueryStats = { queries: 0, documentsRead: 0 };
  const found = await nearby.near({ latitude, longitude }, NEARBY_RADIUS_KM, stats);
  out(
    `${plural(found.length, 'record')} within ${NEARBY_RADIUS_KM} km of ${latitude}, ${longitude} ` +
      `in ${where}: ${plural(stats.documentsRead, 'document')} read in ${plural(stats.queries, 'request')}`,
  );
  if (refusal !== undefined) {
    const reason = refusal instanceof Error ? refusal.message : String(refusal);
    throw new Error(
      `The OR form was refused (${reason}): the app falls back to one query per range, as ` +
        'counted above',
    );
  }
  out('The OR form was accepted');
}
