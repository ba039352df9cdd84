// Push messages come from Firebase Cloud Messaging through @react-native-firebase, which exists
// only on phones. Its own permission request is deprecated (and never asks on Android), so the
// notification permission is asked for directly.
import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { requestNotifications } from 'react-native-permissions';

import { askInTurn } from './permissionPrompts';
import type { PushApi } from './pushTypes';

// Android asks for notifications at run time from 13 (API level 33) on; before, they are on.
const ANDROID_RUNTIME_NOTIFICATION_PERMISSION = 33;

export const onForegroundMessage: PushApi['onForegroundMessage'] = (listener) => {
  onMessage(getMessaging(), listener);
};

export const setBackgroundHandler: PushApi['setBackgroundHandler'] = (handler) => {
  setBackgroundMessageHandler(getMessaging(), handler);
};

export const requestPushPermission: PushApi['requestPushPermission'] = async () => {
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < ANDROID_RUNTIME_NOTIFICATION_PERMISSION) return;
    await askInTurn(() =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    );
    return;
  }
  await askInTurn(() => requestNotifications(['alert', 'sound', 'badge']));
};
