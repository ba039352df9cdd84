/**
 * A version string as one integer: every "." removed, then read as an integer prefix the way
 * `parseInt` does (so "0x" reads hexadecimal). Not text, or no leading digit: NaN.
 */
export function versionNumber(version: unknown): number {
  if (typeof version !== 'string') return NaN;
  return parseInt(version.split('.').join(''));
}

export type LaunchDecision = 'review' | 'update' | 'newestSite' | 'normal' | 'undecided';

/** Where a newer version reaches the app: a phone's from its store, the web app's from its site. */
export type UpdateSource = 'store' | 'site';

/**
 * Whole-number comparison, not component by component: 1.2.10 (1210) is newer than 1.3.0 (130).
 * An older web app has no store to send its visitor to: it takes the newest site instead.
 */
export function decideLaunch(
  installed: unknown,
  latest: unknown,
  updatesFrom: UpdateSource = 'store',
): LaunchDecision {
  const installedNumber = versionNumber(installed);
  const latestNumber = versionNumber(latest);
  if (installedNumber > latestNumber) return 'review';
  if (installedNumber < latestNumber) return updatesFrom === 'site' ? 'newestSite' : 'update';
  if (installedNumber === latestNumber) return 'normal';
  return 'undecided';
}
