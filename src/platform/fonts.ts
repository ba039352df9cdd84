// Phones carry the app's fonts inside the build (expo-font's config plugin in app.json embeds
// assets/fonts/*.ttf), so text draws in its face from the first frame and nothing waits.
import type { FontsApi } from './fontsTypes';

export const iconFont: FontsApi['iconFont'] = {
  family: 'OrvalineIcons',
  // Loaded only where the build did not embed it (Expo Go, Jest).
  source: require('../../assets/fonts/OrvalineIcons.ttf'),
};

export const loadTextFaces: FontsApi['loadTextFaces'] = () => {};

// Each family is one face, found by its name; a weight besides would have Android thicken a
// face that it has no bolder one of.
export const textFace: FontsApi['textFace'] = (family) => ({ fontFamily: family });
