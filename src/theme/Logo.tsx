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

const styles = StyleSheet.create({
  logo: { fontFamily: theme.FONT.LOGO, fontSize: theme.FONTSIZE.XXULTRA },
  firstHalf: { color: theme.COLOR.MATEYELLOW },
  secondHalf: { color: theme.COLOR.DARKGRAY },
});
