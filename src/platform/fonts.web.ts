// In the browser the text faces download only once Home's list is in, so that on a slow network
// they take nothing from the scripts and reads before it. Until then text draws in a stand-in
// with the faces' line metrics (index.html), and swaps to each face as it arrives
// (font-display: swap). The logotype needs no face here: the web draws it as a picture
// (Logo.web.tsx).
import { FontDisplay, loadAsync } from 'expo-font';

import type { FontsApi } from './fontsTypes';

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

/**
 * Downloads the text faces, one at a time; expo-font asks for each face once, however often this
 * runs.
 */
export const loadTextFaces: FontsApi['loadTextFaces'] = () => {
  Object.entries(textFaces).reduce(
    (previous, [family, uri]) =>
      previous.then(() =>
        loadAsync({ [family]: { uri, display: FontDisplay.SWAP } }).catch(faceFailed),
      ),
    Promise.resolve(),
  );
};
