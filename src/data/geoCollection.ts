import { distanceBetween, geohashForLocation } from 'geofire-common';
import {
  collection,
  doc,
  endAt,
  getDocs,
  GeoPoint,
  orderBy,
  query,
  runTransaction,
  startAt,
  type CollectionReference,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';

import { geohashCovering } from './geoCovering';

/** Index field that the layer adds to every record; records written by other tools must carry it too. */
export type GeoIndex = { geohash: string; geopoint: GeoPoint };

export type GeoDocument = { id: string; data: DocumentData };

/** Filled in by a query when given, for measuring what it costs. */
export type GeoQueryStats = { queries: number; documentsRead: number };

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

function distanceKm(center: GeoPoint, data: DocumentData): number | undefined {
  const point: unknown = data.coordinates;
  if (!(point instanceof GeoPoint)) return undefined;
  return distanceBetween([center.latitude, center.longitude], [point.latitude, point.longitude]);
}

export function geoCollection(db: Firestore, name: string): GeoCollection {
  const ref = collection(db, name);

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

    async near(center, radiusKm, stats) {
      const ranges = geohashCovering([center.latitude, center.longitude], radiusKm);
      const snapshots = await Promise.all(
        ranges.map((range) =>
          getDocs(query(ref, orderBy('g.geohash'), startAt(range.start), endAt(range.end))),
        ),
      );
      if (stats) {
        stats.queries += snapshots.length;
        stats.documentsRead += snapshots.reduce((sum, snapshot) => sum + snapshot.size, 0);
      }
      const found: GeoDocument[] = [];
      for (const snapshot of snapshots) {
        for (const document of snapshot.docs) {
          const data = document.data();
          const distance = distanceKm(center, data);
          if (distance !== undefined && distance <= radiusKm) found.push({ id: document.id, data });
        }
      }
      return found;
    },
  };
}
