import { Pacifico_400Regular } from '@expo-google-fonts/pacifico';
import {
  GoogleSans_400Regular,
  GoogleSans_500Medium,
  GoogleSans_700Bold,
} from '@expo-google-fonts/google-sans';

import { theme } from './theme';

/** The font files behind the family names that the screens use; Pacifico stands in for the logo face. */
export const fontSources = {
  [theme.FONT.LOGO]: Pacifico_400Regular,
  [theme.FONT.MAIN.BOLD]: GoogleSans_700Bold,
  [theme.FONT.MAIN.MEDIUM]: GoogleSans_500Medium,
  [theme.FONT.MAIN.REGULAR]: GoogleSans_400Regular,
};
