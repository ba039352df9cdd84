import { geohashForLocation } from 'geofire-common';
import {
  and,
  collection,
  doc,
  getDocs,
  GeoPoint,
  or,
  query,
  runTransaction,
  where,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type QueryCompositeFilterConstraint,
  type QueryFilterConstraint,
} from 'firebase/firestore/lite';

import { geoQuery, type FilterKit, type GeoQueryStats } from './geoQuery';

/** Index field that the layer adds to every record; records written by other tools must carry it too. */
export type GeoIndex = { geohash: string; geopoint: GeoPoint };

export type GeoDocument = { id: string; data: DocumentData };

export class DocumentExistsError extends Error {
  constructor(readonly id: string) {
    super(`A document with the id ${id} already exists`);
    this.name = 'DocumentExistsError';
  }
}

export type GeoCollection = {
  ref: CollectionReference;
  /**
   * Stores a new record with its index under `id`. Never replaces: an id holding other fields
   * fails with DocumentExistsError, and one holding the very same fields (a retry of a write
   * that did land) succeeds without writing again.
   */
  create(id: string, record: { coordinates: GeoPoint } & DocumentData): Promise<void>;
  /** One-time read of the documents whose `coordinates` lie within `radiusKm` of `center`. */
  near(center: GeoPoint, radiusKm: number, stats?: GeoQueryStats): Promise<GeoDocument[]>;
};

const GEOHASH_LENGTH = 10;

export function geoIndex(point: GeoPoint): GeoIndex {
  return {
    geohash: geohashForLocation([point.latitude, point.longitude], GEOHASH_LENGTH),
    geopoint: point,
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof GeoPoint || b instanceof GeoPoint) {
    return a instanceof GeoPoint && b instanceof GeoPoint && a.isEqual(b);
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) => sameValue((a as DocumentData)[key], (b as DocumentData)[key]))
    );
  }
  return a === b;
}

export const appFilters: FilterKit<QueryFilterConstraint, QueryCompositeFilterConstraint> = {
  where,
  and,
  or,
};

/** A record's coordinates, unless they are missing or not a geo point. */
function coordinatesOf({ data }: GeoDocument): GeoPoint | undefined {
  const point: unknown = data.coordinates;
  return point instanceof GeoPoint ? point : undefined;
}

export function geoCollection(db: Firestore, name: string): GeoCollection {
  const ref = collection(db, name);
  const nearby = geoQuery(
    {
      filters: appFilters,
      read: async (filter) =>
        (await getDocs(query(ref, filter))).docs.map((d) => ({ id: d.id, data: d.data() })),
      coordinates: coordinatesOf,
    },
    (error) =>
      console.log('The nearby OR query was refused; querying each range on its own:', error),
  );

  return {
    ref,

    async create(id, record) {
      const data = { ...record, g: geoIndex(record.coordinates) };
      const target = doc(ref, id);
      await runTransaction(db, async (transaction) => {
        const existing = await transaction.get(target);
        if (existing.exists()) {
          if (sameValue(existing.data(), data)) return;
          throw new DocumentExistsError(id);
        }
        transaction.set(target, data);
      });
    },

    near: (center, radiusKm, stats) => nearby.near(center, radiusKm, stats),
  };
}
