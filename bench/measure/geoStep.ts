// The geo step counted on the seeded point sets themselves: a range query returns exactly the
// stored hashes between its bounds, so counting them in sorted order gives what Firestore would.
import { geohashQueryBounds } from 'geofire-common';
import { performance } from 'node:perf_hooks';

import { geohashCovering } from '../../src/data/geoCovering';
import { RANGES_PER_QUERY } from '../../src/data/geoQuery';
import { CENTRES, pointSet, RADIUS_KM, type Centre, type PointSet } from '../lib/points';
import { spread, type Spread } from '../lib/stats';

export type Bounds = [string, string];

export function ourBounds(centre: Centre): Bounds[] {
  return geohashCovering([centre.latitude, centre.longitude], RADIUS_KM).map((range) => [
    range.start,
    range.end,
  ]);
}

export function geofireBounds(centre: Centre): Bounds[] {
  // geofire-common takes the radius in metres.
  return geohashQueryBounds([centre.latitude, centre.longitude], RADIUS_KM * 1000);
}

function lowerBound(sorted: string[], value: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function upperBound(sorted: string[], value: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export type Reads = { queries: number; documentsRead: number };

/** What `startAt(b[0]).endAt(b[1])` on every range returns, summed (hashes are plain ASCII). */
export function countReads(sortedHashes: string[], bounds: Bounds[]): Reads {
  let documentsRead = 0;
  for (const [start, end] of bounds) {
    documentsRead += Math.max(0, upperBound(sortedHashes, end) - lowerBound(sortedHashes, start));
  }
  return { queries: bounds.length, documentsRead };
}

export function sortedHashes(set: PointSet): string[] {
  return [...set.inside, ...set.outside].map((point) => point.geohash).sort();
}

/** Whether every point of the circle falls in some range, i.e. the search misses nothing. */
function complete(set: PointSet, bounds: Bounds[]): boolean {
  return set.inside.every(({ geohash }) =>
    bounds.some(([start, end]) => geohash >= start && geohash <= end),
  );
}

export type MethodFigures = {
  readsPerN: Spread;
  /** The ranges, which depend on the centre alone. */
  ranges: number;
  /** How many requests carry them: one per range, or OR queries of RANGES_PER_QUERY ranges. */
  requests: number;
  /** Every point inside the circle lay in some range, on every set. */
  complete: boolean;
};

export type GeoStepRow = {
  centre: string;
  n: number;
  ours: MethodFigures;
  geofire: MethodFigures;
  /** geofire's reads ÷ ours, per point set. */
  geofireOverOurs: Spread;
  /** Time to compute our covering (CPU only). */
  coveringMs: Spread;
};

/** The seed of the `rep`-th point set for a centre and size; the emulator gets rep 0's. */
export function setSeed(centreIndex: number, n: number, rep: number): number {
  return 1000003 * (centreIndex + 1) + 7919 * n + rep;
}

export function geoStepInMemory(sizes: number[], sets: number): GeoStepRow[] {
  const rows: GeoStepRow[] = [];
  CENTRES.forEach((centre, centreIndex) => {
    const ours = ourBounds(centre);
    const geofire = geofireBounds(centre);
    const coveringMs: number[] = [];
    for (let i = 0; i < sets; i++) {
      const start = performance.now();
      geohashCovering([centre.latitude, centre.longitude], RADIUS_KM);
      coveringMs.push(performance.now() - start);
    }
    for (const n of sizes) {
      const oursReads: number[] = [];
      const geofireReads: number[] = [];
      const ratios: number[] = [];
      let oursComplete = true;
      let geofireComplete = true;
      for (let rep = 0; rep < sets; rep++) {
        const set = pointSet(centre, n, setSeed(centreIndex, n, rep));
        const hashes = sortedHashes(set);
        const a = countReads(hashes, ours).documentsRead;
        const b = countReads(hashes, geofire).documentsRead;
        oursReads.push(a / n);
        geofireReads.push(b / n);
        ratios.push(b / a);
        oursComplete &&= complete(set, ours);
        geofireComplete &&= complete(set, geofire);
      }
      rows.push({
        centre: centre.name,
        n,
        ours: {
          readsPerN: spread(oursReads),
          ranges: ours.length,
          requests: Math.ceil(ours.length / RANGES_PER_QUERY),
          complete: oursComplete,
        },
        geofire: {
          readsPerN: spread(geofireReads),
          ranges: geofire.length,
          requests: geofire.length,
          complete: geofireComplete,
        },
        geofireOverOurs: spread(ratios),
        coveringMs: spread(coveringMs),
      });
    }
  });
  return rows;
}
