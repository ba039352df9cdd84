import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';

export type LogoProps = { secondHalf: 'line' | 'Line'; style?: StyleProp<ViewStyle> };

/** The product name in two tones; screen readers get one image named "Orvaline". */
export function Logo({ secondHalf, style }: LogoProps) {
  return (
    <Text style={[styles.logo, style]} role="img" aria-label="Orvaline" testID="logo">
      <Text style={styles.firstHalf}>Orva</Text>
      <Text style={styles.secondHalf}>{secondHalf}</Text>
    </Text>
  );
}

// About the logo face's own line height: its ascent and descent are 1.756 of its size.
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
