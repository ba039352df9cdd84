import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { drawnBarIndicator } from '../testing/barIndicator';
import { BarIndicator } from './BarIndicator';

it.each([
  { color: '#fff', size: 40 },
  { color: '#1B4145', size: 15.6 },
])('fills a $size square with bars in $color', ({ color, size }) => {
  render(<BarIndicator color={color} size={size} testID="bars" />);

  const drawn = drawnBarIndicator('bars');
  expect(drawn.size).toBe(size);
  const { bars } = drawn;
  expect(bars.length).toBeGreaterThanOrEqual(3);
  for (const bar of bars) expect(bar).toMatchObject({ backgroundColor: color, height: size });
  expect(bars.reduce((sum, bar) => sum + bar.width, 0)).toBeLessThan(size);
});

it('passes an accessibility label through', () => {
  render(<BarIndicator color="#fff" size={40} accessibilityLabel="Loading" />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});

it('grows and brightens its bars in turn, left to right, again and again', () => {
  // Animated runs in script on web, so fake timers step the bars through their motion.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  try {
    render(<BarIndicator color="#fff" size={40} testID="bars" />);
    const count = drawnBarIndicator('bars').bars.length;
    const firstPeak: number[] = [];
    const peaks = new Array<number>(count).fill(0);
    const wasHigh = new Array<boolean>(count).fill(false);

    for (let step = 0; step < 150; step++) {
      drawnBarIndicator('bars').bars.forEach((bar, index) => {
        const high = bar.scaleY > 0.9;
        if (high) expect(bar.opacity).toBeGreaterThan(0.9);
        else expect(bar.opacity).toBeLessThan(1);
        if (high && !wasHigh[index]) {
          peaks[index] += 1;
          firstPeak[index] ??= step;
        }
        wasHigh[index] = high;
      });
      act(() => jest.advanceTimersByTime(20));
    }

    expect(firstPeak).toHaveLength(count);
    firstPeak.slice(1).forEach((step, index) => expect(step).toBeGreaterThan(firstPeak[index]));
    for (const times of peaks) expect(times).toBeGreaterThanOrEqual(2);
  } finally {
    jest.useRealTimers();
  }
});

it('started elsewhere, it runs in step with where it began', () => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  try {
    render(
      <>
        <BarIndicator color="#fff" size={40} testID="here" />
        <BarIndicator
          color="#fff"
          size={40}
          testID="begun"
          startedAtMs={performance.now() - 1300}
        />
      </>,
    );
    // A cycle and 300 ms in, the same as 300 ms in.
    act(() => jest.advanceTimersByTime(300));
    const begun = drawnBarIndicator('begun').bars;
    expect(begun.map((bar) => bar.scaleY)).not.toEqual(
      drawnBarIndicator('here').bars.map((bar) => bar.scaleY),
    );
    act(() => jest.advanceTimersByTime(300));
    drawnBarIndicator('here').bars.forEach((bar, index) => {
      expect(bar.scaleY).toBeCloseTo(begun[index].scaleY, 1);
      expect(bar.opacity).toBeCloseTo(begun[index].opacity, 1);
    });
  } finally {
    jest.useRealTimers();
  }
});
