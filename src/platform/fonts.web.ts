// In the browser text draws in a fallback face until its own arrives, and swaps to it then
// (font-display: swap), so nothing waits for a font. The text faces (about 100 kB) load once the
// first screen is complete, so they never compete with its reads on a slow network; the icons'
// face, a few hundred bytes, loads at once, and icons stay blank until it is there rather than
// show a stand-in glyph.
import { FontDisplay, loadAsync } from 'expo-font';

import { afterFirstScreen } from './firstScreen.web';
import type { FontsApi } from './fontsTypes';

/** The theme's font families and their files. */
export const textFaces: Record<string, number> = {
  Alltherollpersonaluse: require('../../assets/fonts/Alltherollpersonaluse.woff2'),
  'GoogleSans-Bold': require('../../assets/fonts/GoogleSans-Bold.woff2'),
  'GoogleSans-Medium': require('../../assets/fonts/GoogleSans-Medium.woff2'),
  'GoogleSans-Regular': require('../../assets/fonts/GoogleSans-Regular.woff2'),
};

export const iconFont: FontsApi['iconFont'] = {
  family: 'OrvalineIcons',
  source: require('../../assets/fonts/OrvalineIcons.woff2'),
};

// A face that does not arrive leaves its text in the fallback face.
const ignore = () => undefined;

loadAsync({ [iconFont.family]: { uri: iconFont.source, display: FontDisplay.BLOCK } }).catch(
  ignore,
);
afterFirstScreen()
  .then(() =>
    loadAsync(
      Object.fromEntries(
        Object.entries(textFaces).map(([family, uri]) => [
          family,
          { uri, display: FontDisplay.SWAP },
        ]),
      ),
    ),
  )
  .catch(ignore);
