// The push-message client's shape, shared by the phone and the web implementation.
export type PushMessage = { data?: unknown };

export type PushApi = {
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPushPermission(): Promise<void>;
};
