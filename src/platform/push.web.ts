// Web push needs a service worker and keys this app does not have: nothing arrives and nothing is granted.
import type { PushApi } from './pushTypes';

export const onForegroundMessage: PushApi['onForegroundMessage'] = () => {};

export const setBackgroundHandler: PushApi['setBackgroundHandler'] = () => {};

export const requestPushPermission: PushApi['requestPushPermission'] = async () => {};
