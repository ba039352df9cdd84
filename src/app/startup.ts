import { configureKeyboard } from '../platform/keyboard';
import { onForegroundMessage, setBackgroundHandler } from '../platform/push';
import { registerRoot } from '../platform/registry';
import { manifest } from './manifest';
import { logBackgroundMessage, showForegroundMessage } from './pushHandlers';
import { RootNavigator } from './RootNavigator';

/** Runs once when the script starts. */
export function startApp() {
  onForegroundMessage(showForegroundMessage);
  setBackgroundHandler(logBackgroundMessage);
  configureKeyboard();
  registerRoot(manifest.name, RootNavigator);
}
