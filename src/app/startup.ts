import { setDocumentLanguage } from '../platform/documentLanguage';
import { configureKeyboard } from '../platform/keyboard';
import { onForegroundMessage, setBackgroundHandler } from '../platform/push';
import { registerRoot } from '../platform/registry';
import { translate } from '../strings/translate';
import { manifest } from './manifest';
import { logBackgroundMessage, showForegroundMessage } from './pushHandlers';
import { RootNavigator } from './RootNavigator';

/** Runs once when the script starts. */
export function startApp() {
  onForegroundMessage(showForegroundMessage);
  setBackgroundHandler(logBackgroundMessage);
  configureKeyboard();
  setDocumentLanguage(translate('current'));
  registerRoot(manifest.name, RootNavigator);
}
