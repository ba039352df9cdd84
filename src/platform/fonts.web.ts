// In the browser each face downloads while the first screen draws in a fallback face, and text
// swaps to it on arrival (font-display: swap), so nothing waits for a font.
import { FontDisplay, loadAsync } from 'expo-font';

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

// Declared as soon as the app's script runs, so the downloads start before the first render.
// Icons stay blank until theirs arrives rather than show a stand-in glyph.
const faces = Object.fromEntries([
  ...Object.entries(textFaces).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  [iconFont.family, { uri: iconFont.source, display: FontDisplay.BLOCK }],
]);
loadAsync(faces).catch(() => {
  // A face that does not arrive leaves its text in the fallback face.
});
