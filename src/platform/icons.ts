// Only the Material Icons font is bundled: the package root would pull in every icon font.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, type ComponentProps } from 'react';

export { MaterialIcons };

type IconProps = ComponentProps<typeof MaterialIcons>;
export type IconName = IconProps['name'];

/**
 * A glyph of the icon font, hidden from screen readers: its private-use character means nothing
 * read aloud, and the control around it carries the words.
 */
export function Icon(props: IconProps) {
  return createElement(MaterialIcons, {
    ...props,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
}
