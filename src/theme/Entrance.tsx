import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { EntranceAnimation } from './theme';

type Props = {
  animation: EntranceAnimation;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  durationMs?: number;
};

/** Plays a theme entrance animation once, when the view is first shown. */
export function Entrance({ animation, style, children, durationMs = 800 }: Props) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    }).start();
  }, [progress, durationMs]);

  const [property] = Object.keys(animation.from) as (keyof typeof animation.from)[];
  const value = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [
      (animation.from as Record<string, number>)[property],
      (animation.to as Record<string, number>)[property],
    ],
  });
  const animated = property === 'scale' ? { transform: [{ scale: value }] } : { [property]: value };

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
