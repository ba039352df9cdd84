// The bench's record sets: N points spread evenly (by area) inside the search circle and 2N at
// the same density in the ring around it, so every way of covering the circle pays for what it
// reads outside.
import { distanceBetween, geohashForLocation } from 'geofire-common';
import { seededRandom } from '../../src/testing/seededRandom';

export const RADIUS_KM = 1000;
const EARTH_RADIUS_KM = 6371;
const DEG = Math.PI / 180;

export type Centre = { name: string; latitude: number; longitude: number };

export const HANOI: Centre = { name: 'Hanoi', latitude: 21.0285, longitude: 105.8542 };
export const CENTRES: Centre[] = [
  HANOI,
  { name: 'Tokyo', latitude: 35.6762, longitude: 139.6503 },
  { name: 'Fiji (antimeridian)', latitude: -17, longitude: 179.5 },
];

export type BenchPoint = { id: string; latitude: number; longitude: number; geohash: string };

export type PointSet = { inside: BenchPoint[]; outside: BenchPoint[]; outerRadiusKm: number };

/** The point `angle` (radians of arc) from the centre along `bearing`, in degrees. */
function destination(centre: Centre, angle: number, bearing: number): [number, number] {
  const lat1 = centre.latitude * DEG;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  const lon2 =
    centre.longitude * DEG +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  const lonDeg = ((((lon2 / DEG + 180) % 360) + 360) % 360) - 180;
  return [lat2 / DEG, lonDeg];
}

/**
 * `n` points inside RADIUS_KM of the centre and `2n` in the ring out to the radius whose cap
 * has three times the circle's area, all at one density. Ids are ten digits, as the app's.
 */
export function pointSet(centre: Centre, n: number, seed: number): PointSet {
  const random = seededRandom(seed);
  // Spherical caps: area is proportional to 1 - cos(angle).
  const innerCap = 1 - Math.cos(RADIUS_KM / EARTH_RADIUS_KM);
  const outerCap = 3 * innerCap;
  const ids = new Set<string>();
  const newId = () => {
    for (;;) {
      const id = Array.from({ length: 10 }, () => Math.floor(random() * 10)).join('');
      if (!ids.has(id)) {
        ids.add(id);
        return id;
      }
    }
  };
  const draw = (count: number, within: boolean): BenchPoint[] => {
    const points: BenchPoint[] = [];
    while (points.length < count) {
      const cap = within ? random() * innerCap : innerCap + random() * (outerCap - innerCap);
      const [latitude, longitude] = destination(centre, Math.acos(1 - cap), random() * 2 * Math.PI);
      // The app filters with distanceBetween, so that decides which side of the rim a point is.
      const distance = distanceBetween([centre.latitude, centre.longitude], [latitude, longitude]);
      if (distance <= RADIUS_KM !== within) continue;
      const geohash = geohashForLocation([latitude, longitude], 10);
      points.push({ id: newId(), latitude, longitude, geohash });
    }
    return points;
  };
  const inside = draw(n, true);
  const outside = draw(2 * n, false);
  return { inside, outside, outerRadiusKm: Math.acos(1 - outerCap) * EARTH_RADIUS_KM };
}

/** The records of a point set as `scripts/lib/seed` writes them. */
export function seedRecords(points: BenchPoint[]) {
  return points.map((point, index) => ({
    id: point.id,
    latitude: point.latitude,
    longitude: point.longitude,
    name: `Shared network ${String(index).padStart(5, '0')}`,
    password: `pass-${point.id.slice(0, 6)}`,
    datetime: 1700000000 + index,
  }));
}
