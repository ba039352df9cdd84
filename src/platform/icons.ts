// The Material Icons glyphs the screens draw, from a subset of the font (npm run fonts): the
// whole font and its glyph map would add 400 kB. A glyph outside the map does not type-check.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/OrvalineIcons.json';
import { iconFont } from './fonts';

export const MaterialIcons = createIconSet(glyphMap, iconFont.family, iconFont.source);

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
