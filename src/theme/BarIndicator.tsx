import { StyleSheet, View } from 'react-native';

import { PulsingBars } from './PulsingBars';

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

/** A bar-style activity indicator: vertical bars that grow and brighten in turn, looping. */
export function BarIndicator({ color, size, accessibilityLabel, testID, startedAtMs }: Props) {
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
      <PulsingBars count={BAR_COUNT} barStyle={bar} startedAtMs={startedAtMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
