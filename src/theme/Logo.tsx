import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { theme } from './theme';

type Props = { secondHalf: 'line' | 'Line'; style?: StyleProp<TextStyle> };

/** The product name in two tones; screen readers get one image named "Orvaline". */
export function Logo({ secondHalf, style }: Props) {
  return (
    <Text style={[styles.logo, style]} role="img" aria-label="Orvaline" testID="logo">
      <Text style={styles.firstHalf}>Orva</Text>
      <Text style={styles.secondHalf}>{secondHalf}</Text>
    </Text>
  );
}

// The logo face's own line height (of its size), given outright: the web draws the logo in a
// fallback face until the logo face arrives, and the line then keeps its height, so nothing
// below it moves when the face comes.
const LINE_HEIGHT = 1.75;

const styles = StyleSheet.create({
  logo: {
    fontFamily: theme.FONT.LOGO,
    fontSize: theme.FONTSIZE.XXULTRA,
    lineHeight: LINE_HEIGHT * theme.FONTSIZE.XXULTRA,
  },
  firstHalf: { color: theme.COLOR.MATEYELLOW },
  secondHalf: { color: theme.COLOR.DARKGRAY },
});
