/**
 * Covers a disc on the sphere with a few geohash prefix ranges, so a nearby search costs a
 * handful of `startAt/endAt` queries on `g.geohash` and reads little outside the circle.
 * Callers still filter the results exactly by distance.
 */

/** Inclusive bounds for `orderBy('g.geohash').startAt(start).endAt(end)`. */
export type GeohashRange = { start: string; end: string };

// Same sphere as geofire-common's distanceBetween, which does the final filtering.
const EARTH_RADIUS_KM = 6371;
const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
const BITS_PER_CHAR = 5;
// Stored hashes have 10 characters, so a position in geohash order is a 50-bit integer,
// which a double holds exactly. Even bits (from the top) split longitude, odd ones latitude.
const HASH_BITS = 50;
const POW2: number[] = Array.from({ length: HASH_BITS + 1 }, (_, i) => 2 ** i);
const DEG = Math.PI / 180;

// Slack (radians, about 6 mm) on the "cell is outside" test, so rounding here or in
// distanceBetween can never drop a point lying on the rim.
const OUTSIDE_MARGIN = 1e-9;

// A cell straddling the rim is split until its distances from the centre span less than
// this share of the radius. Finer barely helps: past this point the range limit decides
// how much is read, not the ragged rim.
const LEAF_THICKNESS = 1 / 32;

// Near the poles cells get needle-thin and the rim needs far more of them, while the range
// limit makes the result poor there anyway; this caps the work (largest cells go first).
const MAX_SPLITS = 2000;

type Cell = {
  index: number; // the cell's bits, as an integer of `depth` bits
  depth: number;
  lat0: number; // bounds in radians
  lat1: number;
  lon0: number;
  lon1: number;
  area: number; // km²
};

/** A cell the search ended on, as positions [from, to); `kept` unless it is outside the disc. */
type Leaf = { from: number; to: number; area: number; kept: boolean };

type Interval = { from: number; to: number };

/** Central angle between two points in radians (haversine, like distanceBetween). */
function angleBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const sLat = Math.sin((lat2 - lat1) / 2);
  const sLon = Math.sin((lon2 - lon1) / 2);
  const a = Math.min(1, sLat * sLat + Math.cos(lat1) * Math.cos(lat2) * sLon * sLon);
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function lonWithin(lon: number, lon0: number, lon1: number): boolean {
  let d = lon - lon0;
  if (d < 0) d += 2 * Math.PI;
  else if (d >= 2 * Math.PI) d -= 2 * Math.PI;
  return d <= lon1 - lon0;
}

/** Smallest angle from the point to the piece of meridian `lon` between lat0 and lat1. */
function angleToMeridian(
  pLat: number,
  pLon: number,
  lon: number,
  lat0: number,
  lat1: number,
): number {
  let best = Math.min(angleBetween(pLat, pLon, lat0, lon), angleBetween(pLat, pLon, lat1, lon));
  const cosDLon = Math.cos(lon - pLon);
  // Past 90° of longitude the closest point of the meridian's great circle is on its other
  // half; along this half the distance only peaks in between, so an end is nearest.
  if (cosDLon > 0) {
    const foot = Math.atan2(Math.sin(pLat), Math.cos(pLat) * cosDLon);
    if (foot > lat0 && foot < lat1) best = Math.min(best, angleBetween(pLat, pLon, foot, lon));
  }
  return best;
}

/** Smallest angle from the point to a lat/lon box, all in radians. */
function angleToBox(
  pLat: number,
  pLon: number,
  lat0: number,
  lat1: number,
  lon0: number,
  lon1: number,
): number {
  if (lonWithin(pLon, lon0, lon1)) {
    // No two points are closer than their difference in latitude.
    if (pLat < lat0) return lat0 - pLat;
    if (pLat > lat1) return pLat - lat1;
    return 0;
  }
  // Along a parallel the distance falls towards the point's own longitude, which is outside
  // the box here, so the nearest point lies on one of the bounding meridians.
  return Math.min(
    angleToMeridian(pLat, pLon, lon0, lat0, lat1),
    angleToMeridian(pLat, pLon, lon1, lat0, lat1),
  );
}

function makeCell(
  index: number,
  depth: number,
  lat0: number,
  lat1: number,
  lon0: number,
  lon1: number,
): Cell {
  const area =
    EARTH_RADIUS_KM * EARTH_RADIUS_KM * (Math.sin(lat1) - Math.sin(lat0)) * (lon1 - lon0);
  return { index, depth, lat0, lat1, lon0, lon1, area };
}

/** Max-heap on cell area. */
class LargestFirst {
  private readonly items: Cell[] = [];

  get size(): number {
    return this.items.length;
  }

  push(cell: Cell): void {
    const a = this.items;
    let i = a.push(cell) - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (a[parent].area >= cell.area) break;
      a[i] = a[parent];
      i = parent;
    }
    a[i] = cell;
  }

  /** Only call when not empty. */
  pop(): Cell {
    const a = this.items;
    const top = a[0];
    const last = a.pop() as Cell;
    if (a.length > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= a.length) break;
        const right = left + 1;
        const bigger = right < a.length && a[right].area > a[left].area ? right : left;
        if (a[bigger].area <= last.area) break;
        a[i] = a[bigger];
        i = bigger;
      }
      a[i] = last;
    }
    return top;
  }
}

function trailingZeroBits(position: number): number {
  let n = 0;
  let x = position;
  while (n < HASH_BITS && x % 2 === 0) {
    x /= 2;
    n++;
  }
  return n;
}

/** The first `chars` characters of the geohash at `position`. */
function hashPrefix(position: number, chars: number): string {
  let s = '';
  for (let i = 0; i < chars; i++) {
    s += ALPHABET[Math.floor(position / POW2[HASH_BITS - BITS_PER_CHAR * (i + 1)]) % 32];
  }
  return s;
}

/** Characters needed to name a boundary aligned to `zeroBits` trailing zero bits. */
function charsFor(zeroBits: number): number {
  return Math.max(1, Math.ceil((HASH_BITS - zeroBits) / BITS_PER_CHAR));
}

function toRange({ from, to }: Interval): GeohashRange {
  // The shortest prefixes that still bound exactly the hashes in [from, to). '~' sorts after
  // every base32 character, so "w7~" closes the cell "w7".
  return {
    start: hashPrefix(from, charsFor(trailingZeroBits(from))),
    end: hashPrefix(to - 1, charsFor(trailingZeroBits(to))) + '~',
  };
}

/**
 * Sorted, non-overlapping geohash ranges (at most `maxRanges`) that together contain the
 * 10-character geohash of every point within `radiusKm` of `center` ([lat, lon] degrees).
 */
export function geohashCovering(
  center: [number, number],
  radiusKm: number,
  maxRanges = 30,
): GeohashRange[] {
  const [latDeg, lonDeg] = center;
  if (!(Math.abs(latDeg) <= 90) || !(Math.abs(lonDeg) <= 180)) {
    throw new RangeError(`Invalid centre [${latDeg}, ${lonDeg}]`);
  }
  if (Number.isNaN(radiusKm)) throw new RangeError('The radius must be a number');
  if (!(maxRanges >= 1)) throw new RangeError('maxRanges must be at least 1');
  if (radiusKm < 0) return [];

  const pLat = latDeg * DEG;
  const pLon = lonDeg * DEG;
  // The farthest point of a cell is π minus its distance to the antipode.
  const aLat = -pLat;
  const aLon = pLon > 0 ? pLon - Math.PI : pLon + Math.PI;
  const radius = radiusKm / EARTH_RADIUS_KM;
  const leafThickness = radius * LEAF_THICKNESS;

  // The search splits geohash order into leaves; cells outside the disc are kept too, as
  // their areas are what joining two ranges across them costs.
  const leaves: Leaf[] = [];
  const pending = new LargestFirst();
  const addLeaf = (cell: Cell, kept: boolean): void => {
    const span = POW2[HASH_BITS - cell.depth];
    leaves.push({ from: cell.index * span, to: (cell.index + 1) * span, area: cell.area, kept });
  };
  const visit = (cell: Cell): void => {
    const { lat0, lat1, lon0, lon1 } = cell;
    const near = angleToBox(pLat, pLon, lat0, lat1, lon0, lon1);
    if (near > radius + OUTSIDE_MARGIN) return addLeaf(cell, false);
    const far = Math.PI - angleToBox(aLat, aLon, lat0, lat1, lon0, lon1);
    if (far <= radius || cell.depth === HASH_BITS || far - near <= leafThickness)
      return addLeaf(cell, true);
    pending.push(cell);
  };

  visit(makeCell(0, 0, -Math.PI / 2, Math.PI / 2, -Math.PI, Math.PI));
  for (let splits = 0; pending.size > 0; splits++) {
    const c = pending.pop();
    if (splits >= MAX_SPLITS) {
      addLeaf(c, true);
      continue;
    }
    const index = c.index * 2;
    const depth = c.depth + 1;
    if (c.depth % 2 === 0) {
      const mid = (c.lon0 + c.lon1) / 2;
      visit(makeCell(index, depth, c.lat0, c.lat1, c.lon0, mid));
      visit(makeCell(index + 1, depth, c.lat0, c.lat1, mid, c.lon1));
    } else {
      const mid = (c.lat0 + c.lat1) / 2;
      visit(makeCell(index, depth, c.lat0, mid, c.lon0, c.lon1));
      visit(makeCell(index + 1, depth, mid, c.lat1, c.lon0, c.lon1));
    }
  }
  leaves.sort((x, y) => x.from - y.from);

  // Kept leaves joined where they touch, and the area lying between each pair of neighbours.
  const runs: Interval[] = [];
  const gapAreas: number[] = [];
  let gapArea = 0;
  for (const leaf of leaves) {
    if (!leaf.kept) {
      gapArea += leaf.area;
      continue;
    }
    const last = runs[runs.length - 1];
    if (last && last.to === leaf.from) {
      last.to = leaf.to;
    } else {
      if (last) gapAreas.push(gapArea);
      runs.push({ from: leaf.from, to: leaf.to });
    }
    gapArea = 0;
  }
  if (runs.length <= maxRanges) return runs.map(toRange);

  // Gaps are independent, so reading the least means leaving open the largest
  // (maxRanges - 1) gaps and filling in all the others.
  const bySize = gapAreas.map((_, i) => i).sort((x, y) => gapAreas[y] - gapAreas[x] || x - y);
  const open = new Set(bySize.slice(0, Math.floor(maxRanges) - 1));
  const ranges: Interval[] = [{ ...runs[0] }];
  for (let i = 1; i < runs.length; i++) {
    if (open.has(i - 1)) ranges.push({ ...runs[i] });
    else ranges[ranges.length - 1].to = runs[i].to;
  }
  return ranges.map(toRange);
}
