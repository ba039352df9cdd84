// The Material Icons glyphs the screens draw, from a subset of the font (npm run fonts): the
// whole font and its glyph map would add 400 kB. A glyph outside the map does not type-check.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/OrvalineIcons.json';
import { iconFont } from './fonts';

export const MaterialIcons = createIconSet(glyphMap, iconFont.family, iconFont.source);
