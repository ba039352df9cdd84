import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textFace } from '../../platform/textFace';
import { theme } from '../../theme/theme';
import { touchArea } from '../../theme/touchArea';

type Props = { label: string; onPress: () => void };

const BUTTON_MIN_WIDTH = theme.SCREENSIZE.WIDTH / 2;
const BUTTON_MIN_HEIGHT = theme.SIZE.TEXTINPUT_HEIGHT * 0.8;

/** The promotion button whose label comes from the optional data. */
export function RemoteButton({ label, onPress }: Props) {
  return (
    <View style={styles.wrapper}>
      <View style={styles.divider} />
      <Pressable style={styles.press} onPress={onPress} role="button" testID="remote-button">
        <View style={styles.button}>
          <Text style={styles.text}>{label}</Text>
        </View>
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
  // Rounded as the button, so that a focus ring follows it.
  press: { ...touchArea(BUTTON_MIN_WIDTH, BUTTON_MIN_HEIGHT), borderRadius: theme.RADIUS },
  button: {
    minWidth: BUTTON_MIN_WIDTH,
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: theme.RADIUS,
    backgroundColor: theme.COLOR.MATEYELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.SPACING.SMALL,
  },
  text: {
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKBLACK,
  },
});
