// App Check lets the real project tell the genuine app from a script: with enforcement on,
// Firestore answers only requests that carry a token from an attested install.
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';

import { attestationProvider } from '../platform/appCheck';
import { appVariant } from '../platform/appInfo';
import { firebaseApp } from './firebase';

export type AppCheckChoice = 'attestation' | 'testToken' | 'off';

// As long as a real token lives by default.
const TEST_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * A production build always attests. A development build sends nothing (the emulator does not
 * ask for tokens), or the fixed test token it was built with, which no real project accepts.
 */
export function appCheckChoice(
  variant: 'development' | 'production',
  testToken: string | undefined,
): AppCheckChoice {
  if (variant === 'production') return 'attestation';
  return testToken ? 'testToken' : 'off';
}

/** Starts App Check for the app's Firebase app, once, before the first request. */
export function startAppCheck(): void {
  const testToken = process.env.EXPO_PUBLIC_APP_CHECK_TEST_TOKEN;
  const choice = appCheckChoice(appVariant(), testToken);
  if (!firebaseApp || choice === 'off') return;
  try {
    const provider =
      choice === 'attestation'
        ? attestationProvider()
        : new CustomProvider({
            getToken: async () => ({
              token: testToken ?? '',
              expireTimeMillis: Date.now() + TEST_TOKEN_LIFETIME_MS,
            }),
          });
    initializeAppCheck(firebaseApp, { provider, isTokenAutoRefreshEnabled: true });
  } catch (error) {
    // Without the native module the app still starts; an enforcing project then refuses it.
    console.log('App Check is unavailable:', error);
  }
}
