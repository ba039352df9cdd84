// In the browser the text faces download only once Home's list is in, so that on a slow network
// they take nothing from the scripts and reads before it. Until then text draws in a stand-in
// with the faces' line metrics (index.html), and swaps to each face as it arrives
// (font-display: swap). The logotype needs no face here: the web draws it as a picture
// (Logo.web.tsx).
//
// The faces hold Latin and Vietnamese letters only; the browser draws the rest (Japanese, say) in
// a system font of the weight that the text asks for. So text in a family carries the family's
// weight too, and the family's faces (stand-in and file) are declared at that weight, so that
// the browser neither takes a regular fallback for bold text nor thickens a face that is bold.
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';

import type { FontsApi } from './fontsTypes';

type TextFace = { file: number; weight: '400' | '500' | '700' };

/** The theme's text families, their files and weights, in the order they load: the face most of Home's text is in first. */
export const textFaces: Record<string, TextFace> = {
  'GoogleSans-Regular': {
    file: require('../../assets/fonts/GoogleSans-Regular.woff2'),
    weight: '400',
  },
  'GoogleSans-Bold': { file: require('../../assets/fonts/GoogleSans-Bold.woff2'), weight: '700' },
  'GoogleSans-Medium': {
    file: require('../../assets/fonts/GoogleSans-Medium.woff2'),
    weight: '500',
  },
};

export const textFace: FontsApi['textFace'] = (family) => ({
  fontFamily: family,
  fontWeight: textFaces[family]?.weight,
});

export const iconFont: FontsApi['iconFont'] = {
  family: 'OrvalineIcons',
  source: require('../../assets/fonts/OrvalineIcons.woff2'),
};

const faceFailed = () => {
  // A face that does not arrive leaves its text in the stand-in.
};

// Asked for as soon as this script runs: icons stay blank until it arrives rather than show a
// stand-in glyph, and it is a few hundred bytes.
loadAsync({ [iconFont.family]: { uri: iconFont.source, display: FontDisplay.BLOCK } }).catch(
  faceFailed,
);

let textFacesAsked = false;

/** Downloads the text faces, one at a time, once however often this runs. */
export const loadTextFaces: FontsApi['loadTextFaces'] = () => {
  if (textFacesAsked) return;
  textFacesAsked = true;
  Object.entries(textFaces).reduce((previous, [family, { file, weight }]) => {
    // expo-font declares a face without a weight: the FontFace API is given the family's.
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      weight,
      display: 'swap',
    });
    return previous.then(() => {
      document.fonts.add(face);
      return face.load().then(() => {}, faceFailed);
    });
  }, Promise.resolve());
};
