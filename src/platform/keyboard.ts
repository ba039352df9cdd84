// The iOS keyboard manager (react-native-keyboard-manager) exists only on iOS phones.
import { Platform } from 'react-native';
import KeyboardManager from 'react-native-keyboard-manager';

import type { KeyboardApi } from './keyboardTypes';

export const configureKeyboard: KeyboardApi['configureKeyboard'] = () => {
  if (Platform.OS !== 'ios') return;
  KeyboardManager.setEnable(true);
  KeyboardManager.setEnableDebugging(false);
  KeyboardManager.setKeyboardDistanceFromTextField(10);
  // Re-lays out the view on each update, which keeps a blank band from showing under it.
  KeyboardManager.setLayoutIfNeededOnUpdate(true);
  KeyboardManager.setEnableAutoToolbar(false);
  KeyboardManager.setToolbarManageBehavior('subviews');
  KeyboardManager.setToolbarPreviousNextButtonEnable(false);
  KeyboardManager.setToolbarUseTextFieldTintColor(false);
  // One setter serves both the text field's and the toolbar's placeholder.
  KeyboardManager.setToolbarShowPlaceholder(false);
  KeyboardManager.setToolbarShowPlaceholder(false);
  KeyboardManager.setKeyboardOverrideAppearance(false);
  KeyboardManager.setResignOnTouchOutside(true);
  KeyboardManager.resignFirstResponder();
};
