// The iOS keyboard manager (react-native-keyboard-manager) exists only on iOS phones.
import { Platform } from 'react-native';
import KeyboardManager from 'react-native-keyboard-manager';

import type { KeyboardApi } from './keyboardTypes';

export const configureKeyboard: KeyboardApi['configureKeyboard'] = () => {
  if (Platform.OS !== 'ios') return;
  KeyboardManager.setEnable(true);
  KeyboardManager.setEnableDebugging(false);
  KeyboardManager.setKeyboardDistanceFromTextField(10);
  // Preventing a blank space at the bottom: the library has no setter for it.
  KeyboardManager.setEnableAutoToolbar(false);
  KeyboardManager.setToolbarManageBehavior('subviews');
  KeyboardManager.setToolbarPreviousNextButtonEnable(false);
  KeyboardManager.setToolbarUseTextFieldTintColor(false);
  // The text field's own placeholder: the library has no setter for it.
  KeyboardManager.setToolbarShowPlaceholder(false);
  KeyboardManager.setKeyboardOverrideAppearance(false);
  KeyboardManager.setResignOnTouchOutside(true);
  KeyboardManager.resignFirstResponder();
};
