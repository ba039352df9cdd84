// The web Lottie player (its script and its WASM, about 0.8 MB compressed) loads once the first
// screen is complete, so it never competes with it for a slow network or the main thread: each
// animation shows when the player and its data are there, in a box that has its size from the
// start, so nothing around it moves.
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AnimationProps, showAnimations as NativeShowAnimations } from './animation';
import { animationData } from './animationSource';

type Player = typeof import('./lottiePlayer.web').LottiePlayer;

/** Resolves after the frame that is being prepared has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** Resolves once the page's own files (its script, the fonts it asked for) have loaded. */
function afterPageLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

let letAnimationsShow!: () => void;
const animationsAllowed = new Promise<void>((resolve) => {
  letAnimationsShow = resolve;
});

export const showAnimations: typeof NativeShowAnimations = () => letAnimationsShow();

let firstScreen: Promise<unknown> | undefined;
let player: Promise<Player> | undefined;

/**
 * After the first screen has been painted, the page's own files have arrived, and the app has
 * said that the screen's content is in.
 */
function afterFirstScreen(): Promise<unknown> {
  firstScreen ??= Promise.all([afterNextPaint(), afterPageLoad(), animationsAllowed]);
  return firstScreen;
}

function loadPlayer(): Promise<Player> {
  player ??= afterFirstScreen()
    .then(() => import('./lottiePlayer.web'))
    .then((module) => module.LottiePlayer)
    .catch((error: unknown) => {
      // Offline: the boxes stay empty, and the next animation shown tries again.
      player = undefined;
      throw error;
    });
  return player;
}

// Players start one at a time, each after the frame of the one before: the first one also
// starts the player's worker, a long task on a slow phone, which the next would otherwise add to.
let lastStart: Promise<void> = Promise.resolve();
function inTurn(): Promise<void> {
  lastStart = lastStart.then(afterNextPaint);
  return lastStart;
}

export function Animation({ source, style, testID }: AnimationProps) {
  const [shown, setShown] = useState<{ Player: Player; data: AnimationObject }>();

  useEffect(() => {
    let mounted = true;
    Promise.all([loadPlayer(), afterFirstScreen().then(() => animationData(source))])
      .then(async ([Player, data]) => {
        await inTurn();
        if (mounted) setShown({ Player, data });
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [source]);

  return (
    <View style={style} testID={testID}>
      {shown ? <shown.Player source={shown.data} style={style} /> : null}
    </View>
  );
}
