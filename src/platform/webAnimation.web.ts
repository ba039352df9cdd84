// Web Animations on react-native-web views, for the web siblings of the theme's animated views:
// the browser plays them off the main thread, and one begun by the page's launch screen is
// carried on from its own start. Only .web files import this.
import type { View } from 'react-native';

/**
 * Plays `keyframes` on the view's element, started at `startedAtMs` (performance.now()'s clock,
 * which is the document timeline's) or now. Without Web Animations the view stays as styled.
 */
export function playOnView(
  view: View | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  startedAtMs?: number,
): Animation | undefined {
  const played = (view as unknown as HTMLElement | null)?.animate?.(keyframes, options);
  if (played && startedAtMs !== undefined) played.startTime = startedAtMs;
  return played;
}
