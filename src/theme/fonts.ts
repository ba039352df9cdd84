// Each weight from its own entry: the packages' roots would bundle every weight they have.
import { GoogleSans_400Regular } from '@expo-google-fonts/google-sans/400Regular';
import { GoogleSans_500Medium } from '@expo-google-fonts/google-sans/500Medium';
import { GoogleSans_700Bold } from '@expo-google-fonts/google-sans/700Bold';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico/400Regular';

import { theme } from './theme';

/** The font files behind the family names that the screens use; Pacifico stands in for the logo face. */
export const fontSources = {
  [theme.FONT.LOGO]: Pacifico_400Regular,
  [theme.FONT.MAIN.BOLD]: GoogleSans_700Bold,
  [theme.FONT.MAIN.MEDIUM]: GoogleSans_500Medium,
  [theme.FONT.MAIN.REGULAR]: GoogleSans_400Regular,
};
