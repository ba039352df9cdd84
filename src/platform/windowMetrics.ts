// Window size and text scaling come from React Native's Dimensions.
import { Dimensions } from 'react-native';

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * Screen-scaled text size: the factor is a percentage of the window's longer side, rounded,
 * so text keeps the same share of the screen on every phone.
 */
export function scaledFontSize(factor: number): number {
  const { width, height } = windowSize();
  return Math.round((factor * Math.max(width, height)) / 100);
}
