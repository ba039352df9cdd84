// On the web the launch screen is the page's own first frame (public/index.html): the Splash
// screen drawn in static HTML and CSS before the app's script has arrived, its entrance and its
// indicator already playing. The app draws the same screen beneath it, from where those
// animations got to, and removes it once laid out.
import type {
  holdLaunchScreen as NativeHoldLaunchScreen,
  launchScreenPlayingSince as NativeLaunchScreenPlayingSince,
  releaseLaunchScreen as NativeReleaseLaunchScreen,
} from './launchScreen';

const launchScreen = () => document.getElementById('launch-screen');

// The page shows it until it is released.
export const holdLaunchScreen: typeof NativeHoldLaunchScreen = () => undefined;

export const releaseLaunchScreen: typeof NativeReleaseLaunchScreen = () => {
  launchScreen()?.remove();
};

export const launchScreenPlayingSince: typeof NativeLaunchScreenPlayingSince = () => {
  // The indicator's first bar loops from the first frame on, so its clock is the screen's; the
  // document's timeline counts from the same origin as performance.now().
  const bar = launchScreen()?.querySelector('.indicator div');
  const start = bar?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : undefined;
};
