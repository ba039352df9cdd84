// In the browser the logotype is a picture of the logo face's letters (npm run fonts draws their
// outlines, shaped as the word), not text: it then needs no font download, it looks the same
// from the launch screen's first frame, and contrast checkers do not take its yellow half for
// text to read.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import logotype from '../../assets/fonts/Logotype.json';
import type { LogoProps } from './Logo';
import { theme } from './theme';

const HALF_COLORS = [theme.COLOR.MATEYELLOW, theme.COLOR.DARKGRAY];

/** The product name in two tones, as Logo.tsx draws it on a phone: one image named "Orvaline". */
export function Logo({ secondHalf, style }: LogoProps) {
  const { width, halves } = logotype.spellings[secondHalf];
  return (
    <View
      style={[styles.logo, { aspectRatio: width / logotype.height }, style]}
      role="img"
      aria-label="Orvaline"
      testID="logo"
    >
      {halves.map((mask, index) => (
        <View
          key={mask}
          style={[
            styles.half,
            { backgroundColor: HALF_COLORS[index], maskImage: mask } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as the face's line at the logo's size, as its text would be.
  logo: { height: (logotype.height / logotype.em) * theme.FONTSIZE.XXULTRA },
  half: { ...StyleSheet.absoluteFill, maskSize: '100% 100%' } as ViewStyle,
});
