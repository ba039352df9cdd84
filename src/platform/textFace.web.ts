// The style of text in one of the theme's families in a browser. The faces hold Latin and
// Vietnamese letters only; the browser draws the rest (Japanese, say) in a system font of the
// weight that the text asks for. So text in a family carries the family's weight too, and the
// family's faces (stand-in and file, fonts.web.ts) are declared at that weight, so that the
// browser neither takes a regular fallback for bold text nor thickens a face that is bold. Apart
// from the fonts' loading, which the first screen does not need.
import type { FontsApi } from './fontsTypes';

/** Each text family's weight. */
export const textFaceWeights: Record<string, '400' | '500' | '700'> = {
  'GoogleSans-Regular': '400',
  'GoogleSans-Bold': '700',
  'GoogleSans-Medium': '500',
};

export const textFace: FontsApi['textFace'] = (family) => ({
  fontFamily: family,
  fontWeight: textFaceWeights[family],
});
