import { startAppCheck } from '../data/appCheck';
import { startFetchCommon } from '../data/commonData';
import { attestationDownloaded } from '../platform/appCheck';
import { setDocumentDescription, setDocumentLanguage } from '../platform/documentLanguage';
import { startsOnlyInForeground } from '../platform/foregroundStart';
import { configureKeyboard } from '../platform/keyboard';
import { holdLaunchScreen } from '../platform/launchScreen';
import { onForegroundMessage, setBackgroundHandler } from '../platform/push';
import { registerRoot } from '../platform/registry';
import { translate } from '../strings/translate';
import { loadHomeStack } from './homeStackLoader';
import { manifest } from './manifest';
import { logBackgroundMessage, showForegroundMessage } from './pushHandlers';
import { RootNavigator } from './RootNavigator';

function installPushHandlers() {
  onForegroundMessage(showForegroundMessage);
  setBackgroundHandler(logBackgroundMessage);
}

// A build without one of its native modules, or with one that throws (no native Firebase app,
// say), loses that feature and still starts.
function runGuarded(failure: string, step: () => void) {
  try {
    step();
  } catch (error) {
    console.log(failure, error);
  }
}

/** Runs once when the script starts. */
export function startApp() {
  runGuarded('The launch screen cannot be held:', holdLaunchScreen);
  startAppCheck();
  // The launch screen's first read travels while the first screen renders; only where no start
  // is unseen, as on a phone a push message may run this script with nobody looking. Home's
  // file follows once the attestation's own downloads are in, so that on a slow link it never
  // delays the token, and arrives during the reads.
  if (startsOnlyInForeground) {
    startFetchCommon();
    attestationDownloaded()
      .then(loadHomeStack)
      .catch(() => undefined);
  }
  runGuarded('Push messages are unavailable:', installPushHandlers);
  runGuarded('The keyboard settings are unavailable:', configureKeyboard);
  setDocumentLanguage(translate('current'));
  setDocumentDescription(translate('pageDescription'));
  registerRoot(manifest.name, () => RootNavigator);
}
