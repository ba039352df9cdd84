// In the browser each face downloads while the first screen draws in a fallback face, and text
// swaps to it on arrival (font-display: swap), so nothing waits for a font. The logotype needs
// no face here: the web draws it as a picture (Logo.web.tsx).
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

// Asked for as soon as this script runs, and one face at a time, so that on a slow network
// Home's reads, which go out beside them, keep most of it. Icons stay blank until theirs
// arrives rather than show a stand-in glyph: it comes first, and it is a few hundred bytes.
type Face = [family: string, face: { uri: number; display: FontDisplay }];
const faces: Face[] = [
  [iconFont.family, { uri: iconFont.source, display: FontDisplay.BLOCK }],
  ...Object.entries(textFaces).map(([family, uri]): Face => [
    family,
    { uri, display: FontDisplay.SWAP },
  ]),
];
faces.reduce(
  (previous, [family, face]) =>
    previous.then(() =>
      loadAsync({ [family]: face }).catch(() => {
        // A face that does not arrive leaves its text in the fallback face.
      }),
    ),
  Promise.resolve(),
);
