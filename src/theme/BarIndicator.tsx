import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

type Props = {
  color: string;
  /** Side of the square that the bars fill. */
  size: number;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * When it began running elsewhere (the web page's launch screen), on performance.now()'s
   * clock: it carries on in step. By default it starts when first shown.
   */
  startedAtMs?: number;
};

const BAR_COUNT = 5;
const CYCLE_MS = 1000;
// Share of a cycle that one bar's pulse lasts; the pulses overlap, left to right.
const PULSE = 0.4;
const REST_SCALE = 0.35;
const REST_OPACITY = 0.45;

/** Where bar `index` starts and ends its pulse within one cycle, inside (0, 1). */
function pulseRange(index: number) {
  const start = 0.05 + (index * (0.9 - PULSE)) / (BAR_COUNT - 1);
  return [0, start, start + PULSE / 2, start + PULSE, 1];
}

/** A bar-style activity indicator: vertical bars that grow and brighten in turn, looping. */
export function BarIndicator({ color, size, accessibilityLabel, testID, startedAtMs }: Props) {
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
        // Browsers have no native animation driver; react-native-web animates in script.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, offset, startedAtMs]);

  const pulses = useMemo(
    () =>
      Array.from({ length: BAR_COUNT }, (_, index) => {
        const inputRange = pulseRange(index);
        const pulse = (rest: number) =>
          phase.interpolate({ inputRange, outputRange: [rest, rest, 1, rest, rest] });
        return { opacity: pulse(REST_OPACITY), transform: [{ scaleY: pulse(REST_SCALE) }] };
      }),
    [phase],
  );

  const barWidth = size / (2 * BAR_COUNT - 1);
  const bar = { width: barWidth, height: size, borderRadius: barWidth / 2, backgroundColor: color };
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      // Named, it is announced as a busy indicator; unnamed, assistive technology skips it.
      accessible={Boolean(accessibilityLabel)}
      role={accessibilityLabel ? 'progressbar' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {pulses.map((pulse, index) => (
        <Animated.View key={index} style={{ ...bar, ...pulse }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
