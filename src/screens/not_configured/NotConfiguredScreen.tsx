import { StyleSheet, Text, View } from 'react-native';

import { releaseLaunchScreen } from '../../platform/launchScreen';
import { textFace } from '../../platform/textFace';
import { translate } from '../../strings/translate';
import { theme } from '../../theme/theme';

/** All a release build made without its Firebase settings shows: it has no database to read. */
export function NotConfiguredScreen() {
  return (
    <View style={styles.screen} onLayout={releaseLaunchScreen} testID="not-configured-screen">
      <Text style={styles.title} accessibilityRole="header">
        {translate('notConfigured')}
      </Text>
      <Text style={styles.text}>{translate('notConfiguredDes')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.SPACING.MEDIUM,
  },
  title: {
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
  },
  text: {
    marginTop: theme.SPACING.SMALL,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.BLACK,
    textAlign: 'center',
  },
});
