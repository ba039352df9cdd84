// Push messages come from Firebase Cloud Messaging through @react-native-firebase, which exists only on phones.
import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushApi } from './pushTypes';

export const onForegroundMessage: PushApi['onForegroundMessage'] = (listener) => {
  onMessage(getMessaging(), listener);
};

export const setBackgroundHandler: PushApi['setBackgroundHandler'] = (handler) => {
  setBackgroundMessageHandler(getMessaging(), handler);
};

export const requestPushPermission: PushApi['requestPushPermission'] = async () => {
  await requestPermission(getMessaging());
};
