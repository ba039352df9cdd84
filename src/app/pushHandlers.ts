import { showAlert } from '../platform/alert';
import type { PushMessage } from '../platform/pushTypes';

const FOREGROUND_TITLE = 'Thông báo mới';

/** A message that arrives in the foreground shows its `data.body` under a fixed title. */
export function showForegroundMessage(message: PushMessage) {
  const data = message?.data;
  if (!data || typeof data !== 'object') return;
  const body = (data as { body?: unknown }).body;
  showAlert(FOREGROUND_TITLE, body == null ? undefined : String(body));
}

export async function logBackgroundMessage(message: PushMessage) {
  console.log('Message handled in the background!', message);
}
