import { configure, makeAutoObservable, observableRef } from 'mobx';

import type { OptionalData, RemoteConfig, WifiRecord } from '../data/records';
import { translate } from '../strings/translate';

// Screens write the store's fields directly; every write replaces a whole value.
configure({ enforceActions: 'never' });

const shareUrlField = { en: 'enShareUrl', ja: 'jaShareUrl', vi: 'viShareUrl' } as const;

class CommonStore {
  spinner = false;
  remoteConfig: RemoteConfig | null = null;
  optionalData: OptionalData | null = null;
  /** Review mode: on from start-up until the launch screen's version check turns it off. */
  isReviewing = true;
  sharedWifiList: WifiRecord[] = [];

  constructor() {
    makeAutoObservable(this, {
      remoteConfig: observableRef,
      optionalData: observableRef,
      sharedWifiList: observableRef,
    });
  }

  /** The invitation link of the UI language; no fallback to the English link. */
  shareLink(): string {
    const code = translate('current');
    const field = shareUrlField[code as keyof typeof shareUrlField] ?? shareUrlField.en;
    const link = this.remoteConfig?.[field];
    return typeof link === 'string' ? link : '';
  }
}

export const commonStore = new CommonStore();
