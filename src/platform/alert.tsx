// Native alerts come from React Native's Alert; the web build has none, so alert.web.tsx draws its own.
import { Alert } from 'react-native';

import type { AlertApi } from './alertTypes';

// Not cancelable: an alert closes only through its buttons, on Android as on iOS.
export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  Alert.alert(title, message, buttons, { cancelable: false });
};

export const AlertHost: AlertApi['AlertHost'] = () => null;
