// Browsers have no keyboard manager to configure.
import type { KeyboardApi } from './keyboardTypes';

export const configureKeyboard: KeyboardApi['configureKeyboard'] = () => {};
