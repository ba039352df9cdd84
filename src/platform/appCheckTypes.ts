import type { AppCheckOptions } from 'firebase/app-check';

export type AppCheckApi = {
  /** The provider that proves this install is the genuine app, for the web SDK's App Check. */
  attestationProvider(): AppCheckOptions['provider'];
  /**
   * Resolves once the attestation under way needs no more of the network's bandwidth (its
   * downloads are in, or it failed), at once where none is.
   */
  attestationDownloaded(): Promise<void>;
};
