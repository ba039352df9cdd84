import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../platform/icons';
import { textFace } from '../../platform/textFace';
import { theme } from '../../theme/theme';
import { wifiItemText, type WifiItemProps } from './wifiItemText';

/**
 * One shared network: the icon and its name, then its password; each line cut to one line.
 * Screen readers get the item as one element that reads both in full. Four views, the fewest
 * that draw it: the box, and a text for the glyph (another font), the name and the password.
 */
export const WifiItem = memo(function WifiItem(props: WifiItemProps) {
  const { nameLine, passwordLine, label } = wifiItemText(props);
  return (
    <View style={styles.box} role="listitem" accessible aria-label={label} testID="wifi-item">
      <Icon name="wifi" size={theme.SIZE.ICON} color={theme.COLOR.DARKBLACK} />
      <Text style={styles.name} numberOfLines={1}>
        {nameLine}
      </Text>
      <Text style={styles.password} numberOfLines={1}>
        {passwordLine}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // The glyph and the name share the first row; the password wraps onto the second.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.COLOR.MATEWHITE,
    borderRadius: theme.RADIUS,
    padding: theme.SPACING.SMALL,
    marginTop: theme.SPACING.MICRO,
  },
  name: {
    flex: 1,
    marginLeft: theme.SPACING.MICRO,
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
  },
  password: {
    width: '100%',
    marginTop: theme.SPACING.TINY,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.SMALL,
    color: theme.COLOR.DARKGRAY,
  },
});
