// The system's launch screen (expo-splash-screen, drawn from app.json) stays up until the app's
// first screen can draw, so no blank frame shows between the two. On web both calls do nothing.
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
