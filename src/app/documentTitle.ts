import type { Route } from '@react-navigation/native';

import { translate } from '../strings/translate';
import { manifest } from './manifest';
import type { HomeStackParamList } from './navigationTypes';

const SEPARATOR = ' · ';

function screenTitle(route: Route<string>): string | undefined {
  switch (route.name) {
    case 'ShareWifi':
      return translate('shareYourWifi');
    case 'InternalWeb':
      return (route.params as HomeStackParamList['InternalWeb'] | undefined)?.title;
    default:
      // Splash and Home show the product's name, which is title enough.
      return undefined;
  }
}

/** The browser's title for the screen shown: the screen's title in the UI language, then the app's name. */
export function documentTitle(route: Route<string> | undefined): string {
  const title = route ? screenTitle(route) : undefined;
  return title ? `${title}${SEPARATOR}${manifest.displayName}` : manifest.displayName;
}
