import { distanceBetween, geohashForLocation, geohashQueryBounds } from 'geofire-common';

import { seededRandom } from '../testing/seededRandom';
import { geohashCovering, type GeohashRange } from './geoCovering';

type LatLon = [number, number];

const R_KM = 6371;
const DEG = Math.PI / 180;

function wrapLon(lon: number): number {
  const x = ((((lon + 180) % 360) + 360) % 360) - 180;
  return x === -180 && lon > 0 ? 180 : x;
}

/** The point `distanceKm` away from `from` along the initial bearing `bearing` (radians). */
function destination(from: LatLon, distanceKm: number, bearing: number): LatLon {
  const lat1 = from[0] * DEG;
  const lon1 = from[1] * DEG;
  const d = distanceKm / R_KM;
  const sinLat = Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing);
  const lat2 = Math.asin(Math.max(-1, Math.min(1, sinLat)));
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * sinLat,
    );
  return [lat2 / DEG, wrapLon(lon2 / DEG)];
}

/** Uniform over the sphere's area within `capKm` of `center`. */
function uniformInCap(rand: () => number, center: LatLon, capKm: number): LatLon {
  const cosCap = Math.cos(capKm / R_KM);
  const d = Math.acos(1 - rand() * (1 - cosCap)) * R_KM;
  return destination(center, d, rand() * 2 * Math.PI);
}

/** Snaps one coordinate onto a geohash cell edge, where the encoder picks the lower cell. */
function snapToCellEdge(rand: () => number, p: LatLon, radiusKm: number): LatLon {
  const stepDeg = radiusKm / 111 / 16;
  const bits = Math.max(1, Math.min(24, Math.ceil(Math.log2(180 / stepDeg))));
  const grid = 180 / 2 ** bits;
  if (rand() < 0.5) return [Math.max(-90, Math.min(90, Math.round(p[0] / grid) * grid)), p[1]];
  return [p[0], wrapLon(Math.round(p[1] / (2 * grid)) * 2 * grid)];
}

/** Points crowding the disc: spread over it, hugging the rim, and sitting on cell edges. */
function pointsAround(
  rand: () => number,
  center: LatLon,
  radiusKm: number,
  count: number,
): LatLon[] {
  const points: LatLon[] = [center];
  for (let i = 0; i < count; i++) {
    const kind = i % 4;
    if (kind < 2) {
      points.push(uniformInCap(rand, center, Math.min(radiusKm * 1.2, 19000)));
    } else {
      const rim = destination(center, radiusKm * (1 + (rand() - 0.5) * 2e-3), rand() * 2 * Math.PI);
      points.push(kind === 2 ? rim : snapToCellEdge(rand, rim, radiusKm));
    }
  }
  return points;
}

function inRanges(ranges: GeohashRange[], hash: string): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (hash < ranges[mid].start) hi = mid - 1;
    else if (hash > ranges[mid].end) lo = mid + 1;
    else return true;
  }
  return false;
}

function expectSortedAndDisjoint(ranges: GeohashRange[]): void {
  ranges.forEach((r, i) => {
    expect(r.start <= r.end).toBe(true);
    if (i > 0) expect(ranges[i - 1].end < r.start).toBe(true);
  });
}

const HANOI: LatLon = [21.03, 105.85];
const TOKYO: LatLon = [35.68, 139.69];
const CENTRES: [string, LatLon][] = [
  ['Hanoi', HANOI],
  ['Tokyo', TOKYO],
  ['Fiji, by the antimeridian', [-17, 179.5]],
  ['Bering Sea, west of the antimeridian', [52, -179.9]],
  ['near the North Pole', [89.5, 10]],
  ['near the South Pole', [-88, -60]],
  ['equator at the prime meridian', [0, 0]],
];
const RADII_KM = [1, 50, 1000, 5000];

describe('geohashCovering never misses a point inside the radius', () => {
  type Row = { name: string; center: LatLon; radiusKm: number; maxRanges: number };
  const rows: Row[] = [];
  for (const [name, center] of CENTRES) {
    for (const radiusKm of RADII_KM) rows.push({ name, center, radiusKm, maxRanges: 30 });
  }
  // Tighter budgets force many more merges.
  for (const maxRanges of [1, 4, 12]) {
    rows.push({ name: 'Hanoi', center: HANOI, radiusKm: 1000, maxRanges });
    rows.push({ name: 'near the North Pole', center: [89.5, 10], radiusKm: 50, maxRanges });
  }

  it.each(rows)(
    '$name, $radiusKm km, at most $maxRanges ranges',
    ({ center, radiusKm, maxRanges }) => {
      const rand = seededRandom(
        Math.round(radiusKm * 1000 + center[0] * 7 + center[1] * 13 + maxRanges),
      );
      const ranges = geohashCovering(center, radiusKm, maxRanges);

      expect(ranges.length).toBeGreaterThan(0);
      expect(ranges.length).toBeLessThanOrEqual(maxRanges);
      expectSortedAndDisjoint(ranges);

      const missed: LatLon[] = [];
      let inside = 0;
      for (const p of pointsAround(rand, center, radiusKm, 4000)) {
        if (distanceBetween(center, p) > radiusKm) continue;
        inside++;
        if (!inRanges(ranges, geohashForLocation(p, 10))) missed.push(p);
      }
      expect(inside).toBeGreaterThan(1000);
      expect(missed).toEqual([]);
    },
  );
});

describe('geohashCovering at the edges of its input', () => {
  it('still covers the centre itself for a zero radius', () => {
    for (const [, center] of CENTRES) {
      expect(inRanges(geohashCovering(center, 0), geohashForLocation(center, 10))).toBe(true);
    }
  });

  it('covers the whole world once the radius reaches the antipode', () => {
    const ranges = geohashCovering(HANOI, 20100);
    expect(ranges).toHaveLength(1);
    expect(inRanges(ranges, '0000000000')).toBe(true);
    expect(inRanges(ranges, 'zzzzzzzzzz')).toBe(true);
  });

  it('is empty for a negative radius', () => {
    expect(geohashCovering(HANOI, -1)).toEqual([]);
  });

  it.each<[string, LatLon, number, number]>([
    ['latitude past the pole', [91, 0], 10, 30],
    ['longitude past the antimeridian', [0, 181], 10, 30],
    ['NaN centre', [Number.NaN, 0], 10, 30],
    ['NaN radius', HANOI, Number.NaN, 30],
    ['no ranges allowed', HANOI, 10, 0],
  ])('rejects %s', (_name, center, radiusKm, maxRanges) => {
    expect(() => geohashCovering(center, radiusKm, maxRanges)).toThrow(RangeError);
  });
});

describe('geohashCovering reads little beyond the circle', () => {
  // Documents spread uniformly over a cap three times the radius, well past anything the
  // covering swallows; reads are the documents whose hash falls in some range.
  it.each<{ name: string; center: LatLon; radiusKm: number }>([
    { name: 'Hanoi', center: HANOI, radiusKm: 1000 },
    { name: 'Tokyo', center: TOKYO, radiusKm: 1000 },
    { name: 'Fiji, by the antimeridian', center: [-17, 179.5], radiusKm: 1000 },
    { name: 'Hanoi', center: HANOI, radiusKm: 5000 },
  ])('$name, $radiusKm km', ({ center, radiusKm }) => {
    const rand = seededRandom(0xc0ffee + Math.round(center[1] * 100) + radiusKm);
    const ours = geohashCovering(center, radiusKm);
    const geofire = geohashQueryBounds(center, radiusKm * 1000).map(([start, end]) => ({
      start,
      end,
    }));

    let inside = 0;
    let oursRead = 0;
    let geofireRead = 0;
    for (let i = 0; i < 50000; i++) {
      const p = uniformInCap(rand, center, 3 * radiusKm);
      const hash = geohashForLocation(p, 10);
      if (distanceBetween(center, p) <= radiusKm) inside++;
      if (inRanges(ours, hash)) oursRead++;
      if (geofire.some((r) => r.start <= hash && hash <= r.end)) geofireRead++;
    }

    expect(inside).toBeGreaterThan(5000);
    expect(oursRead / inside).toBeLessThanOrEqual(1.2);
    // The stock query bounds, which this covering replaces (undercounted: they reach past the cap).
    expect(geofireRead / inside).toBeGreaterThan(2);
  });
});
