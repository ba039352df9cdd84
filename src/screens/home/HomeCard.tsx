import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation, type AnimationProps } from '../../platform/animation';
import { Icon, type IconName } from '../../platform/icons';
import { textFace } from '../../platform/textFace';
import { theme } from '../../theme/theme';
import { touchArea } from '../../theme/touchArea';

type Props = {
  animation: AnimationProps['source'];
  text: string;
  icon?: IconName;
  buttonText?: string;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
};

/** A card of Home's list header: a looping animation, a text and, below a divider, a button. */
export function HomeCard({ animation, text, icon, buttonText, onPress, testID, children }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      <Animation source={animation} style={styles.animation} />
      <Text style={styles.text}>{text}</Text>
      {buttonText ? (
        <>
          <View style={styles.divider} />
          <Pressable style={styles.press} onPress={onPress} role="button">
            <View style={styles.button}>
              {icon ? (
                <Icon name={icon} size={theme.SIZE.ICON} color={theme.COLOR.DARKBLACK} />
              ) : null}
              <Text style={styles.buttonText}>{buttonText}</Text>
            </View>
          </Pressable>
        </>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: theme.RADIUS,
    borderWidth: 1,
    borderColor: theme.COLOR.MATEWHITE,
    padding: theme.SPACING.SMALL,
    marginTop: theme.SPACING.SMALL,
    alignItems: 'center',
  },
  animation: { width: theme.SCREENSIZE.WIDTH * 0.6, height: theme.SCREENSIZE.WIDTH * 0.34 },
  text: {
    marginTop: theme.SPACING.MICRO,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKBLACK,
    textAlign: 'center',
  },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.COLOR.MATEWHITE,
    marginVertical: theme.SPACING.MICRO,
  },
  // Its row is at least a line of text high, and as wide as the card lets it be.
  press: touchArea(0, theme.FONTSIZE.REGULAR + 2 * theme.SPACING.TINY),
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.SPACING.TINY },
  buttonText: {
    marginLeft: theme.SPACING.MICRO,
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKBLACK,
  },
});
