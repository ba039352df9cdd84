// The web Lottie player (its script and its WASM, about 0.8 MB compressed) loads once the first
// screen is complete, so it never competes with it for a slow network or the main thread: each
// animation shows when the player and its data are there, in a box that has its size from the
// start, so nothing around it moves.
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AnimationProps } from './animation';
import { animationData } from './animationSource';
import { afterFirstScreen } from './firstScreen.web';

type Player = typeof import('./lottiePlayer.web').LottiePlayer;

let player: Promise<Player> | undefined;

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

export function Animation({ source, style, testID }: AnimationProps) {
  const [shown, setShown] = useState<{ Player: Player; data: AnimationObject }>();

  useEffect(() => {
    let mounted = true;
    Promise.all([loadPlayer(), afterFirstScreen().then(() => animationData(source))]).then(
      ([Player, data]) => mounted && setShown({ Player, data }),
      () => undefined,
    );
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
