// On phones an animation starts by itself and loops; data behind a loader plays once it is there.
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Animation, type AnimationProps } from './animation';

const data = { v: '5.5.7', fr: 30, ip: 0, op: 60, w: 100, h: 100, assets: [], layers: [] };
const box = { width: 120, height: 80 };

test.each<[string, AnimationProps['source']]>([
  ['given inline', data],
  ['behind a loader', async () => ({ default: data })],
])('an animation %s plays, looping, in its box', async (_case, source) => {
  render(<Animation source={source} style={box} testID="animation" />);
  expect(StyleSheet.flatten(screen.getByTestId('animation').props.style)).toMatchObject(box);
  await waitFor(() => expect(screen.getByTestId('animation').props.source).toBe(data));
  expect(screen.getByTestId('animation').props).toMatchObject({ autoPlay: true, loop: true });
  expect(StyleSheet.flatten(screen.getByTestId('animation').props.style)).toMatchObject(box);
});
