// Window size and text scaling come from React Native's Dimensions.
import { Dimensions } from 'react-native';

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * Screen-scaled text size: the factor is a percentage of the window's longer side, so text
 * keeps the same share of the screen on every phone. Not rounded: on a small window rounding
 * gave neighbouring factors the same size.
 */
export function scaledFontSize(factor: number): number {
  const { width, height } = windowSize();
  return (factor * Math.max(width, height)) / 100;
}
