// The web build attests with reCAPTCHA Enterprise through the page's own script
// (public/attestation.js), which runs once the page is parsed, before this bundle (both are
// deferred, that one first); the web SDK's App Check takes its tokens from there.
import { CustomProvider } from 'firebase/app-check';

import type { AppCheckApi } from './appCheckTypes';

type PageAttestation = {
  getToken(): Promise<{ token: string; expireTimeMillis: number }>;
  whenRecaptchaAnswered(): Promise<void>;
};

declare global {
  interface Window {
    appCheckAttestation?: PageAttestation;
  }
}

export const attestationProvider: AppCheckApi['attestationProvider'] = () =>
  new CustomProvider({
    getToken: () => {
      const attestation = window.appCheckAttestation;
      // A page without its attestation script gets no token, and an enforcing project refuses it.
      if (!attestation) return Promise.reject(new Error('The page did not start its attestation'));
      return attestation.getToken();
    },
  });

export const attestationDownloaded: AppCheckApi['attestationDownloaded'] = () =>
  window.appCheckAttestation?.whenRecaptchaAnswered() ?? Promise.resolve();
