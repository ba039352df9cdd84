import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../platform/icons';
import { theme } from '../../theme/theme';

type Props = { name: unknown; password: unknown; passwordLabel: string };

const asText = (value: unknown) => (value == null ? '' : String(value));

/**
 * One shared network: its name, then its password; each line cut to one line. Screen readers
 * get the item as one element that reads both in full.
 */
export const WifiItem = memo(function WifiItem({ name, password, passwordLabel }: Props) {
  const passwordLine = `${passwordLabel}: ${asText(password)}`;
  return (
    <View
      style={styles.box}
      role="listitem"
      accessible
      aria-label={`${asText(name)}, ${passwordLine}`}
      testID="wifi-item"
    >
      <View style={styles.row}>
        <Icon name="wifi" size={theme.SIZE.ICON} color={theme.COLOR.DARKBLACK} />
        <Text style={styles.name} numberOfLines={1}>
          {asText(name)}
        </Text>
      </View>
      <Text style={styles.password} numberOfLines={1}>
        {passwordLine}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: theme.COLOR.MATEWHITE,
    borderRadius: theme.RADIUS,
    padding: theme.SPACING.SMALL,
    marginTop: theme.SPACING.MICRO,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    marginLeft: theme.SPACING.MICRO,
    fontFamily: theme.FONT.MAIN.BOLD,
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
  },
  password: {
    marginTop: theme.SPACING.TINY,
    fontFamily: theme.FONT.MAIN.REGULAR,
    fontSize: theme.FONTSIZE.SMALL,
    color: theme.COLOR.DARKGRAY,
  },
});
