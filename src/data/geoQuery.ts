/**
 * The nearby query as both Firestore clients send it, the app's web SDK and the team tool's Admin
 * SDK: the covering's ranges on `g.geohash` as one OR query (more when there are more ranges than
 * one query may hold), or one query per range once a server has refused the OR form.
 */
import { distanceBetween } from 'geofire-common';

import { geohashCovering, type GeohashRange } from './geoCovering';

/** Home lists the networks shared within this distance of the phone. */
export const NEARBY_RADIUS_KM = 1000;

/** Where a record keeps its geohash (see `geoIndex`). */
export const GEOHASH_FIELD = 'g.geohash';

/** Firestore takes at most 30 disjunctions in one query, after normalisation. */
export const RANGES_PER_QUERY = 30;

// What a server answers to a query whose form it does not take, in the web SDK's words and as
// gRPC numbers (the Admin SDK's). The web SDK reads the HTTP status alone, and makes every 400
// (the emulator's INVALID_ARGUMENT for too many disjunctions among them) failed-precondition.
const REFUSALS: readonly (string | number)[] = [
  'invalid-argument',
  'failed-precondition',
  'unimplemented',
  3,
  9,
  12,
];

/** Whether a query failed because the server refused its form, rather than failing to answer. */
export function isRefusal(error: unknown): boolean {
  return error instanceof Error && REFUSALS.includes((error as { code?: unknown }).code as string);
}

/** One SDK's filter constructors; `C` is its type of composite filter, where it has one. */
export type FilterKit<F, C extends F = F> = {
  where(field: string, op: '>=' | '<=', value: string): F;
  and(...filters: F[]): C;
  or(...filters: F[]): C;
};

/** The records whose geohash lies in the range: one range query on its own. */
export function rangeFilter<F, C extends F>(kit: FilterKit<F, C>, { start, end }: GeohashRange): C {
  return kit.and(kit.where(GEOHASH_FIELD, '>=', start), kit.where(GEOHASH_FIELD, '<=', end));
}

/** The ranges as OR queries of at most RANGES_PER_QUERY ranges each, one filter per request. */
export function orFilters<F, C extends F>(kit: FilterKit<F, C>, ranges: GeohashRange[]): C[] {
  const filters: C[] = [];
  for (let first = 0; first < ranges.length; first += RANGES_PER_QUERY) {
    const chunk = ranges.slice(first, first + RANGES_PER_QUERY);
    filters.push(kit.or(...chunk.map((range) => rangeFilter(kit, range))));
  }
  return filters;
}

/** Filled in by a query when given, for measuring what it costs. */
export type GeoQueryStats = { queries: number; documentsRead: number };

export type Position = { latitude: number; longitude: number };

/** What the nearby query needs of one SDK, over one collection. */
export type GeoQuerySdk<F, C extends F, D> = {
  filters: FilterKit<F, C>;
  /** One query on the collection: the documents it returned, in order. */
  read(filter: C): Promise<D[]>;
  /** The document's `coordinates`, when they are a geo point. */
  coordinates(document: D): Position | undefined;
};

export type OrForm = 'untried' | 'accepted' | 'refused';

export type GeoQuery<D> = {
  /**
   * One-time read of the documents whose coordinates lie within `radiusKm` of `center`, in
   * geohash order, each once.
   */
  near(center: Position, radiusKm: number, stats?: GeoQueryStats): Promise<D[]>;
  /** How the server took the OR form so far; once refused, it is not sent again. */
  orForm(): OrForm;
};

/** `onRefused` hears the first refusal of the OR form, after which each range goes on its own. */
export function geoQuery<F, C extends F, D>(
  sdk: GeoQuerySdk<F, C, D>,
  onRefused: (error: unknown) => void,
): GeoQuery<D> {
  let orForm: OrForm = 'untried';

  const readAll = async (filters: C[], stats?: GeoQueryStats): Promise<D[]> => {
    const results = await Promise.all(filters.map((filter) => sdk.read(filter)));
    if (stats) {
      stats.queries += results.length;
      stats.documentsRead += results.reduce((sum, documents) => sum + documents.length, 0);
    }
    return results.flat();
  };

  const refuse = (error: unknown) => {
    // Said once, also when queries running side by side are refused together.
    if (orForm === 'refused') return;
    orForm = 'refused';
    onRefused(error);
  };

  const inRange = async (ranges: GeohashRange[], stats?: GeoQueryStats): Promise<D[]> => {
    if (orForm !== 'refused') {
      try {
        const documents = await readAll(orFilters(sdk.filters, ranges), stats);
        if (orForm === 'untried') orForm = 'accepted';
        return documents;
      } catch (error) {
        if (!isRefusal(error)) throw error;
        refuse(error);
      }
    }
    return readAll(
      ranges.map((range) => rangeFilter(sdk.filters, range)),
      stats,
    );
  };

  return {
    async near(center, radiusKm, stats) {
      const from: [number, number] = [center.latitude, center.longitude];
      const ranges = geohashCovering(from, radiusKm);
      // The covering and the query's making are each a few tens of milliseconds on a slow
      // phone: the page gets its turn in between, rather than one long task for both.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The ranges are sorted and disjoint, so no document comes twice.
      const documents = await inRange(ranges, stats);
      return documents.filter((document) => {
        const point = sdk.coordinates(document);
        return (
          point !== undefined &&
          distanceBetween(from, [point.latitude, point.longitude]) <= radiusKm
        );
      });
    },
    orForm: () => orForm,
  };
}
