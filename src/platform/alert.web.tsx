// React Native's Alert does nothing on web: this draws the same modal dialog inside the app.
import { useEffect, useId, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertApi, AlertButton } from './alertTypes';
import { dialogProps } from './dialogProps';
import { Overlay } from './overlay';

type PendingAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { key: nextKey++, title, message, buttons: shown }]);
};

function press(alert: PendingAlert, button: AlertButton) {
  setQueue(queue.filter((item) => item.key !== alert.key));
  button.onPress?.();
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const titleId = useId();
  const messageId = useId();
  const cancel = alert.buttons.find((button) => button.isCancel);

  useEffect(() => {
    if (!cancel) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      press(alert, cancel);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [alert, cancel]);

  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} {...dialogProps(titleId, alert.message ? messageId : undefined)}>
        <Text id={titleId} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text id={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => press(alert, button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Alerts queue up as on a phone: one at a time, in the order they were raised.
export const AlertHost: AlertApi['AlertHost'] = () => {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const alert = pending[0];
  if (!alert) return null;
  return (
    <Overlay key={alert.key}>
      <AlertDialog alert={alert} />
    </Overlay>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 18,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#c8c8c8' },
  button: {
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#c8c8c8',
  },
  // Darker than the phones' system blue and red, so that both read at 4.5:1 on white.
  buttonText: { fontSize: 17, color: '#0066cc' },
  destructive: { color: '#d70015' },
});
