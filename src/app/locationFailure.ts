import { showAlert } from '../platform/alert';
import { hasAppSettings, openAppSettings } from '../platform/location';
import { commonStore } from '../state/commonStore';
import { translate } from '../strings/translate';

/**
 * Logs a failed position request; a refused permission outside review mode also offers the
 * system settings, or in a browser, which has no settings page of the app's, says where its
 * visitor allows the position.
 */
export function reportLocationFailure(error: unknown) {
  const failure = (error ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof failure.message === 'string' ? failure.message : String(error);
  console.log('Location error', message);
  if (failure.code === 'UNAUTHORIZED' && !commonStore.isReviewing) {
    if (hasAppSettings) {
      showAlert(translate('error'), translate('pleaseAllowGPS'), [
        { text: translate('openSettings'), onPress: () => void openAppSettings() },
      ]);
    } else {
      showAlert(translate('error'), translate('allowLocationInBrowser'), [{ text: 'OK' }]);
    }
  }
}
