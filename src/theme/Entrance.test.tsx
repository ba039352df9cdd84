import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Entrance } from './Entrance';
import { theme } from './theme';

// The view that Entrance animates is the first one drawn.
const opacity = () => StyleSheet.flatten(screen.root.props.style).opacity;

function renderEntrance(startedAtMs?: number) {
  return render(
    <Entrance animation={theme.ANIMATION.FADE_IN} startedAtMs={startedAtMs}>
      <Text>Orvaline</Text>
    </Entrance>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fades in over 800 ms from when it is first shown', () => {
  renderEntrance();
  expect(opacity()).toBeCloseTo(0, 2);
  act(() => jest.advanceTimersByTime(400));
  expect(opacity()).toBeGreaterThan(0.3);
  expect(opacity()).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(450));
  expect(opacity()).toBe(1);
});

it.each([200, 400, 700])(
  'begun %i ms ago elsewhere, it shows what it would show by then, and ends on time',
  (playedMs) => {
    const fresh = renderEntrance();
    act(() => jest.advanceTimersByTime(playedMs));
    const shownBy = opacity();
    fresh.unmount();

    renderEntrance(performance.now() - playedMs);
    expect(opacity()).toBeCloseTo(shownBy, 2);
    act(() => jest.advanceTimersByTime(850 - playedMs));
    expect(opacity()).toBe(1);
  },
);

it('begun long ago, it is fully shown at once', () => {
  renderEntrance(performance.now() - 5000);
  expect(opacity()).toBe(1);
});
