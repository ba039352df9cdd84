import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Entrance } from './Entrance';
import { theme } from './theme';

// The view that Entrance animates is the first one drawn.
const opacity = () => StyleSheet.flatten(screen.root.props.style).opacity;

function renderEntrance(startedAtMs?: number) {
  render(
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
  expect(opacity()).toBeCloseTo(0.5, 1);
  act(() => jest.advanceTimersByTime(450));
  expect(opacity()).toBe(1);
});

it.each([
  { playedMs: 400, shown: 0.5 },
  { playedMs: 800, shown: 1 },
  { playedMs: 5000, shown: 1 },
])('begun $playedMs ms ago elsewhere, it carries on from $shown', ({ playedMs, shown }) => {
  renderEntrance(performance.now() - playedMs);
  expect(opacity()).toBeCloseTo(shown, 1);
  act(() => jest.advanceTimersByTime(850 - Math.min(playedMs, 800)));
  expect(opacity()).toBe(1);
});
