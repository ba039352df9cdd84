// Native alerts come from React Native's Alert; the web build has none, so alert.web.tsx draws its own.
import { Alert } from 'react-native';

import type { AlertApi } from './alertTypes';

export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
};

export const AlertHost: AlertApi['AlertHost'] = () => null;
