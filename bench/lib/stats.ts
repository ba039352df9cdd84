import { performance } from 'node:perf_hooks';

/** Median and range of repeated measurements. */
export type Spread = { median: number; min: number; max: number; runs: number };

export function spread(values: number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Runs `work` and returns its result with the wall time in milliseconds. */
export async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  const value = await work();
  return { value, ms: performance.now() - start };
}

/** Formats a spread as "median (min–max)" with `digits` decimals. */
export function showSpread(s: Spread, digits = 0, unit = ''): string {
  if (s.runs === 0) return 'n/a';
  const f = (x: number) => x.toFixed(digits) + unit;
  if (s.runs === 1) return `${f(s.median)} (1 run)`;
  if (s.min === s.max) return `${f(s.median)} (all ${s.runs})`;
  return `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
}
