// The system's launch screen (expo-splash-screen, drawn from app.json) stays up until the app's
// first screen can draw, so no blank frame shows between the two.
import * as SplashScreen from 'expo-splash-screen';

/** Called once, as the script starts. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload in development): nothing to hold.
  });
}

/** Called when the first screen has been laid out. */
export function releaseLaunchScreen(): void {
  SplashScreen.hide();
}

/**
 * When the launch screen began playing the Splash screen's own animations (its entrance and its
 * indicator), on performance.now()'s clock, so that the Splash screen carries on from there;
 * undefined where it plays none. The system's launch screen is a still picture.
 */
export function launchScreenPlayingSince(): number | undefined {
  return undefined;
}
