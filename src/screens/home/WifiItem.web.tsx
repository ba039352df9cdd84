// Home draws thousands of items at once. A react-native-web View or Text costs a dozen hooks and
// two context providers each, which is most of a long list's drawing time and memory, so in the
// browser each item is three plain elements made by react-native-web's own element factory: the
// same styles and accessibility props, with the icon drawn as the name line's background.
import { memo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { iconImage } from '../../platform/icons';
import { textFace } from '../../platform/textFace';
import { createWebElement } from '../../platform/webElement.web';
import { theme } from '../../theme/theme';
import { wifiItemText, type WifiItemProps } from './wifiItemText';

/** One shared network, as WifiItem.tsx draws it on a phone. */
export const WifiItem = memo(function WifiItem(props: WifiItemProps) {
  const { nameLine, passwordLine, label } = wifiItemText(props);
  return createWebElement('div', {
    style: styles.box,
    role: 'listitem',
    'aria-label': label,
    testID: 'wifi-item',
    children: (
      <>
        {createWebElement('div', { dir: 'auto', style: styles.name, children: nameLine })}
        {createWebElement('div', { dir: 'auto', style: styles.password, children: passwordLine })}
      </>
    ),
  });
});

const ICON = theme.SIZE.ICON;
// A Text's box model and its one-line cut, in CSS that React Native's style types do not know.
// Every space shows as stored, as on a phone: a password copied by hand must be the stored one.
// The line never wraps, and a text with a line break in it is cut there, as a phone cuts it.
const line = {
  boxSizing: 'border-box',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 1,
} as const;

const styles = StyleSheet.create({
  box: {
    boxSizing: 'border-box',
    listStyle: 'none',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: theme.COLOR.MATEWHITE,
    borderRadius: theme.RADIUS,
    padding: theme.SPACING.SMALL,
    marginTop: theme.SPACING.MICRO,
    // Items off screen skip layout and paint until scrolled to; until drawn once, each holds
    // about its height (the faces' lines are about 1.3 times their size).
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(
      2 +
        2 * theme.SPACING.SMALL +
        theme.SPACING.TINY +
        1.3 * (theme.FONTSIZE.MEDIUM + theme.FONTSIZE.SMALL),
    )}px`,
  } as ViewStyle,
  name: {
    ...line,
    minHeight: ICON,
    paddingLeft: ICON + theme.SPACING.MICRO,
    backgroundImage: iconImage('wifi', theme.COLOR.DARKBLACK),
    backgroundRepeat: 'no-repeat',
    // One value, as react-native-web allows: the other axis centres.
    backgroundPosition: 'left',
    backgroundSize: `${ICON}px ${ICON}px`,
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
  } as unknown as TextStyle,
  password: {
    ...line,
    marginTop: theme.SPACING.TINY,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.SMALL,
    color: theme.COLOR.DARKGRAY,
  } as unknown as TextStyle,
});
