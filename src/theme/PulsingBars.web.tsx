// In a browser each bar's pulse is a Web Animation of its element, which the browser plays off
// the main thread, started when the page's launch screen started its own bars where it did.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { playOnView } from '../platform/webAnimation.web';
import { CYCLE_MS, pulseRange, REST_OPACITY, REST_SCALE } from './barPulse';
import type { PulsingBars as PhonePulsingBars } from './PulsingBars';

function pulseKeyframes(index: number, count: number): Keyframe[] {
  const rest = { opacity: REST_OPACITY, transform: `scaleY(${REST_SCALE})` };
  const peak = { opacity: 1, transform: 'scaleY(1)' };
  return pulseRange(index, count).map((offset, step) => ({
    ...(step === 2 ? peak : rest),
    offset,
  }));
}

export const PulsingBars: typeof PhonePulsingBars = ({ count, barStyle, startedAtMs }) => {
  const bars = useRef<(View | null)[]>([]);

  // Before the first frame is drawn, so that the bars never show unmoved.
  useLayoutEffect(() => {
    const played = bars.current.map((bar, index) =>
      playOnView(
        bar,
        pulseKeyframes(index, count),
        { duration: CYCLE_MS, iterations: Infinity },
        startedAtMs,
      ),
    );
    return () => played.forEach((pulse) => pulse?.cancel());
  }, [count, startedAtMs]);

  return Array.from({ length: count }, (_, index) => (
    <View
      key={index}
      ref={(bar) => {
        bars.current[index] = bar;
      }}
      style={[barStyle, { opacity: REST_OPACITY, transform: [{ scaleY: REST_SCALE }] }]}
    />
  ));
};
