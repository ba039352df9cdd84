// Reads what a BarIndicator draws, for tests that check its colour, size and motion.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Node = { type: unknown; props: { style?: unknown } };

type Bar = {
  backgroundColor: string;
  height: number;
  width: number;
  opacity: number;
  scaleY: number;
};

/** The indicator's side and its bars' current looks, left to right. */
export function drawnBarIndicator(testID: string): { size: number; bars: Bar[] } {
  const box = screen.getByTestId(testID);
  const bars = box
    .findAll((node: Node) => typeof node.type === 'string' && node !== box)
    .map((bar: Node) => {
      const { transform, ...style } = StyleSheet.flatten(bar.props.style) as Omit<Bar, 'scaleY'> & {
        transform: { scaleY: number }[];
      };
      return { ...style, scaleY: transform[0].scaleY };
    });
  const { width, height } = StyleSheet.flatten(box.props.style) as {
    width: number;
    height: number;
  };
  if (width !== height) throw new Error(`A bar indicator of ${width} × ${height} is not square`);
  return { size: width, bars };
}
