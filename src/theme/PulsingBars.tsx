import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, type ViewStyle } from 'react-native';

import { CYCLE_MS, pulseRange, REST_OPACITY, REST_SCALE } from './barPulse';

export type PulsingBarsProps = {
  count: number;
  barStyle: ViewStyle;
  /** When the cycle began, on performance.now()'s clock; by default when first shown. */
  startedAtMs?: number;
};

/** A BarIndicator's bars, looping through their pulses. */
export function PulsingBars({ count, barStyle, startedAtMs }: PulsingBarsProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // Where in its cycle it starts, so that it keeps in step with where it began.
  const [offset] = useState(() => new Animated.Value(0));
  const [phase] = useState(() => Animated.modulo(Animated.add(progress, offset), 1));

  useEffect(() => {
    const runningMs = startedAtMs === undefined ? 0 : performance.now() - startedAtMs;
    offset.setValue((Math.max(runningMs, 0) % CYCLE_MS) / CYCLE_MS);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // Without a native driver (as where tests stand in for a browser), in script.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, offset, startedAtMs]);

  const pulses = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => {
        const inputRange = pulseRange(index, count);
        const pulse = (rest: number) =>
          phase.interpolate({ inputRange, outputRange: [rest, rest, 1, rest, rest] });
        return { opacity: pulse(REST_OPACITY), transform: [{ scaleY: pulse(REST_SCALE) }] };
      }),
    [phase, count],
  );

  return pulses.map((pulse, index) => (
    <Animated.View key={index} style={{ ...barStyle, ...pulse }} />
  ));
}
