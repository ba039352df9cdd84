import { PermissionsAndroid, Platform } from 'react-native';
import { requestNotifications } from 'react-native-permissions';

import { requestPushPermission } from './push';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('requestPushPermission', () => {
  it.each([
    ['Android 13: the runtime notification permission', 'android', 33, 'POST_NOTIFICATIONS'],
    ['Android 15: the same', 'android', 35, 'POST_NOTIFICATIONS'],
    ['Android 12: nothing, notifications need no permission there', 'android', 32, 'nothing'],
    ['iOS: alerts, sounds and badges', 'ios', '18.2', 'notifications'],
  ] as const)('on %s', async (_case, os, version, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const androidRequest = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    jest.mocked(requestNotifications).mockClear();

    await requestPushPermission();

    expect(androidRequest.mock.calls).toEqual(
      asked === 'POST_NOTIFICATIONS' ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
    );
    expect(jest.mocked(requestNotifications).mock.calls).toEqual(
      asked === 'notifications' ? [[['alert', 'sound', 'badge']]] : [],
    );
  });
});
