import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme/theme';

type Props = { label: string; onPress: () => void };

/** The promotion button whose label comes from the optional data. */
export function RemoteButton({ label, onPress }: Props) {
  return (
    <View style={styles.wrapper}>
      <View style={styles.divider} />
      <Pressable style={styles.button} onPress={onPress} role="button" testID="remote-button">
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', alignItems: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.COLOR.MATEWHITE,
    marginVertical: theme.SPACING.MICRO,
  },
  button: {
    minWidth: theme.SCREENSIZE.WIDTH / 2,
    minHeight: theme.SIZE.TEXTINPUT_HEIGHT * 0.8,
    borderRadius: theme.RADIUS,
    backgroundColor: theme.COLOR.MATEYELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.SPACING.SMALL,
  },
  text: {
    fontFamily: theme.FONT.MAIN.BOLD,
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKBLACK,
  },
});
