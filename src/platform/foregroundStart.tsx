// A push message can start the app in the background. On Android the messaging library then
// runs only its headless task, and the root is never mounted; on iOS the whole app starts, root
// and all, with nobody looking. Two signals tell that iOS start apart: the app state at the first
// render, and the messaging library's headless flag, which it sets only once launching has
// finished and so may still answer "no" when asked early.
import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import type { ForegroundStartApi } from './foregroundStartTypes';

async function headless(): Promise<boolean> {
  try {
    return await getIsHeadless(getMessaging());
  } catch {
    // Without its native Firebase app, no push message can have started the app.
    return false;
  }
}

async function whenInForeground(notActiveAtFirstRender: boolean): Promise<void> {
  const background = notActiveAtFirstRender || (await headless());
  if (!background || AppState.currentState === 'active') return;
  await new Promise<void>((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

// On Android a push message runs the script for its headless task alone.
export const startsOnlyInForeground: ForegroundStartApi['startsOnlyInForeground'] = false;

export const ForegroundOnly: ForegroundStartApi['ForegroundOnly'] = ({ children }) => {
  const [inForeground, setInForeground] = useState(Platform.OS !== 'ios');
  const [notActiveAtFirstRender] = useState(() => AppState.currentState !== 'active');
  useEffect(() => {
    if (inForeground) return;
    let mounted = true;
    void whenInForeground(notActiveAtFirstRender).then(() => mounted && setInForeground(true));
    return () => {
      mounted = false;
    };
  }, [inForeground, notActiveAtFirstRender]);
  return inForeground ? children : null;
};
