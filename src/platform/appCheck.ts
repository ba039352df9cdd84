// Phones attest through React Native Firebase's App Check: Play Integrity on Android, App Attest
// on iOS (DeviceCheck where App Attest is missing). The app's database client is the web SDK,
// so the native tokens reach its Firestore through a custom provider.
import { getApp } from '@react-native-firebase/app';
import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';
import { CustomProvider } from 'firebase/app-check';

import type { AppCheckApi } from './appCheckTypes';

// Asked again this soon when a token's own expiry cannot be read.
const UNREAD_EXPIRY_MS = 5 * 60 * 1000;

/** When an App Check token (a JWT) runs out, in milliseconds since the epoch. */
export function tokenExpiry(token: string, now = Date.now()): number {
  try {
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const { exp } = JSON.parse(atob(payload)) as { exp?: unknown };
    if (typeof exp === 'number' && Number.isFinite(exp)) return exp * 1000;
  } catch {
    // Not a JWT: treated as short-lived.
  }
  return now + UNREAD_EXPIRY_MS;
}

export const attestationProvider: AppCheckApi['attestationProvider'] = () => {
  const nativeAppCheck = initializeAppCheck(getApp(), {
    provider: new ReactNativeFirebaseAppCheckProvider({
      android: { provider: 'playIntegrity' },
      apple: { provider: 'appAttestWithDeviceCheckFallback' },
    }),
    isTokenAutoRefreshEnabled: true,
  });
  return new CustomProvider({
    getToken: async () => {
      const { token } = await getToken(nativeAppCheck);
      return { token, expireTimeMillis: tokenExpiry(token) };
    },
  });
};

// Nothing of the attestation travels with the app's own files.
export const attestationDownloaded: AppCheckApi['attestationDownloaded'] = () => Promise.resolve();
