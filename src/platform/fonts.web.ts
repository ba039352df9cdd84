// In the browser the text faces download only once Home's list is in, so that on a slow network
// they take nothing from the scripts and reads before it. Until then text draws in a stand-in
// with the faces' line metrics (index.html), and swaps to each face as it arrives
// (font-display: swap). The logotype needs no face here: the web draws it as a picture
// (Logo.web.tsx). Each face is declared at its family's weight (textFace.web.ts).
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';

import type { FontsApi } from './fontsTypes';
import { textFaceWeights } from './textFace.web';

/** The theme's text families and their files, in the order they load: the face most of Home's text is in first. */
export const textFaces: Record<string, number> = {
  'GoogleSans-Regular': require('../../assets/fonts/GoogleSans-Regular.woff2'),
  'GoogleSans-Bold': require('../../assets/fonts/GoogleSans-Bold.woff2'),
  'GoogleSans-Medium': require('../../assets/fonts/GoogleSans-Medium.woff2'),
};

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
  Object.entries(textFaces).reduce((previous, [family, file]) => {
    // expo-font declares a face without a weight: the FontFace API is given the family's.
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      weight: textFaceWeights[family],
      display: 'swap',
    });
    return previous.then(() => {
      document.fonts.add(face);
      return face.load().then(() => {}, faceFailed);
    });
  }, Promise.resolve());
};
