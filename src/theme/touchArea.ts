// Fingers need about 44 × 44 points to hit a control (Apple's guideline), and many of the app's
// controls draw less. Their pressable grows to that size itself, so that browsers, which know no
// hitSlop, take the taps too, while what it draws and the layout around it stay as they were.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH_SIZE = 44;

/**
 * The padding that gives a pressable at least MIN_TOUCH_SIZE each way, and the negative margin
 * that lays it out as before. `width` and `height` are the least its drawing can measure
 * without that padding.
 */
export function touchArea(width: number, height: number): ViewStyle {
  // Whole units: a layout rounded to the screen's pixels still reaches the full size.
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
