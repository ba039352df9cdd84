// Part "geo": how many documents the geo step reads, counted in memory on seeded point sets.
import { geoStepInMemory } from '../measure/geoStep';
import { showSpread } from '../lib/stats';
import { REPS, step, type BenchPart } from '../lib/session';
import { table } from '../lib/table';

const GEO_SIZES = [1000, 10000];

export const geoPart: BenchPart = async () => {
  step('geo step: counting reads on the seeded point sets');
  const rows = geoStepInMemory(GEO_SIZES, REPS);
  const report = [
    '',
    `1. Geo step, 1000 km: documents read ÷ N, ranges and requests, median (min–max) over ${REPS} point sets`,
    '   Counted in memory on the seeded sets (N inside, 2N in the ring around at the same density).',
    '   Ours sends its ranges as OR queries of up to 30 (one query per range before, and where a',
    '   server refuses that form: the documents read are the same); geofire one query per range.',
    table(
      [
        'centre',
        'N',
        'ours reads/N',
        'ours ranges',
        'ours requests',
        'geofire reads/N',
        'geofire requests',
        'geofire÷ours',
      ],
      rows.map((row) => [
        row.centre,
        row.n,
        showSpread(row.ours.readsPerN, 3),
        row.ours.ranges,
        row.ours.requests,
        showSpread(row.geofire.readsPerN, 3),
        row.geofire.requests,
        showSpread(row.geofireOverOurs, 2, '×'),
      ]),
    ),
    '   The ring reaches 1732 km, so a method can read at most 3.000 N here; geofire reaches it',
    '   near the antimeridian, and would read more with records farther out.',
  ];
  const incomplete = rows.filter((row) => !row.ours.complete || !row.geofire.complete);
  report.push(
    incomplete.length === 0
      ? '   Both coverings held every point of the circle in every set.'
      : `   MISSED POINTS: ${incomplete.map((row) => `${row.centre} N=${row.n}`).join(', ')}`,
    `   Our covering takes ${showSpread(rows[0].coveringMs, 2, ' ms')} of CPU to compute (${rows[0].centre}).`,
  );
  const worst = Math.max(...rows.map((row) => row.ours.readsPerN.max));
  const ranges = Math.max(...rows.map((row) => row.ours.ranges));
  const requests = Math.max(...rows.map((row) => row.ours.requests));
  return {
    results: {
      geoStep: {
        method:
          'in memory: each range query counted as the stored geohashes between its bounds, on ' +
          `${REPS} seeded point sets per row (N inside the 1000 km circle, 2N in the ring around ` +
          'it at the same density)',
        rows,
      },
    },
    report,
    targets: [
      `   geo step ≤ 1.25 N in one request: at most ${worst.toFixed(3)} N, ${ranges} ranges in ` +
        `${requests} request(s) (one per range before)`,
    ],
  };
};
