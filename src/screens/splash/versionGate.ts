/**
 * A version string as one integer: every "." removed, then read as an integer prefix the way
 * `parseInt` does (so "0x" reads hexadecimal). Not text, or no leading digit: NaN.
 */
export function versionNumber(version: unknown): number {
  if (typeof version !== 'string') return NaN;
  return parseInt(version.split('.').join(''));
}

export type LaunchDecision = 'review' | 'update' | 'normal' | 'undecided';

/** Whole-number comparison, not component by component: 1.2.10 (1210) is newer than 1.3.0 (130). */
export function decideLaunch(installed: unknown, latest: unknown): LaunchDecision {
  const installedNumber = versionNumber(installed);
  const latestNumber = versionNumber(latest);
  if (installedNumber > latestNumber) return 'review';
  if (installedNumber < latestNumber) return 'update';
  if (installedNumber === latestNumber) return 'normal';
  return 'undecided';
}
