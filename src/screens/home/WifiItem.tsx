import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { theme } from '../../theme/theme';

type Props = { name: unknown; password: unknown; passwordLabel: string };

const asText = (value: unknown) => (value == null ? '' : String(value));

/** One shared network: its name, then its password; each line cut to one line. */
export const WifiItem = memo(function WifiItem({ name, password, passwordLabel }: Props) {
  return (
    <View style={styles.box} testID="wifi-item">
      <View style={styles.row}>
        <MaterialIcons name="wifi" size={theme.SIZE.ICON} color={theme.COLOR.DARKBLACK} />
        <Text style={styles.name} numberOfLines={1}>
          {asText(name)}
        </Text>
      </View>
      <Text style={styles.password} numberOfLines={1}>
        {`${passwordLabel}: ${asText(password)}`}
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
