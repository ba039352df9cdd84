import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

// Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its full name.
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-orvaline';
const emulatorHost =
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ||
  (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ? '' : '127.0.0.1:8080');

const firebaseApp = initializeApp({
  projectId,
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || undefined,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || undefined,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || undefined,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || undefined,
});

/** The app's one database instance. */
export const db = getFirestore(firebaseApp);

if (emulatorHost) {
  const separator = emulatorHost.lastIndexOf(':');
  connectFirestoreEmulator(
    db,
    emulatorHost.slice(0, separator),
    Number(emulatorHost.slice(separator + 1)),
  );
}
