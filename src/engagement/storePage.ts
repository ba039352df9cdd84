import { platformName } from '../platform/appInfo';
import { theme } from '../theme/theme';

/** This app's own page in the store of the platform: the App Store on iOS, Google Play elsewhere. */
export function storePageUrl(platform = platformName()): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${theme.APP_ID.IOS}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(theme.APP_ID.ANDROID)}`;
}
