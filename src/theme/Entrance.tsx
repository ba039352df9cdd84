import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { EntranceAnimation } from './theme';

type Props = {
  animation: EntranceAnimation;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  durationMs?: number;
  /**
   * When it began playing elsewhere (the web page's launch screen), on performance.now()'s
   * clock: it carries on from there. By default it starts when the view is first shown.
   */
  startedAtMs?: number;
};

// CSS's ease-out, so that the web page's launch screen plays the same curve: in sight at once,
// settling slowly.
const EASING = Easing.bezier(0, 0, 0.58, 1);

/** How much of an animation started at `startedAt` has played by now, from 0 to 1. */
function playedShare(startedAt: number, durationMs: number): number {
  return Math.min(Math.max((performance.now() - startedAt) / durationMs, 0), 1);
}

/** Plays a theme entrance animation once, when the view is first shown. */
export function Entrance({ animation, style, children, durationMs = 800, startedAtMs }: Props) {
  const [startedAt] = useState(() => startedAtMs ?? performance.now());
  const [progress] = useState(() => new Animated.Value(playedShare(startedAt, durationMs)));

  useEffect(() => {
    const from = playedShare(startedAt, durationMs);
    progress.setValue(from);
    Animated.timing(progress, {
      toValue: 1,
      duration: (1 - from) * durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [progress, startedAt, durationMs]);

  const [property] = Object.keys(animation.from) as (keyof typeof animation.from)[];
  const value = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [
      (animation.from as Record<string, number>)[property],
      (animation.to as Record<string, number>)[property],
    ],
    easing: EASING,
  });
  const animated = property === 'scale' ? { transform: [{ scale: value }] } : { [property]: value };

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
