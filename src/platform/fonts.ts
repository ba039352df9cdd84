// Phones carry the app's fonts inside the build (expo-font's config plugin in app.json embeds
// assets/fonts/*.ttf), so text draws in its face from the first frame and nothing waits.
import type { FontsApi } from './fontsTypes';

export const iconFont: FontsApi['iconFont'] = {
  family: 'OrvalineIcons',
  // Loaded only where the build did not embed it (Expo Go, Jest).
  source: require('../../assets/fonts/OrvalineIcons.ttf'),
};

export const loadTextFaces: FontsApi['loadTextFaces'] = () => {};
