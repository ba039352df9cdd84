// One bar's pulse in a BarIndicator's cycle: the bars grow and brighten in turn, left to right,
// the pulses overlapping.

export const CYCLE_MS = 1000;
// Share of a cycle that one bar's pulse lasts.
const PULSE = 0.4;
export const REST_SCALE = 0.35;
export const REST_OPACITY = 0.45;

/** Where bar `index` of `count` starts, peaks and ends its pulse within one cycle, inside (0, 1). */
export function pulseRange(index: number, count: number) {
  const start = 0.05 + (index * (0.9 - PULSE)) / (count - 1);
  return [0, start, start + PULSE / 2, start + PULSE, 1];
}
