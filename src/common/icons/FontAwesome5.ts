// Font Awesome 5 (free) with the glyphs the app names (glyphs.ts), same fonts and family names as
// @expo/vector-icons' own set, so that a name drawn here draws exactly as there.
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type Full from '@expo/vector-icons/FontAwesome5';

import { fa5Glyphs, fa5Meta } from './glyphs';

const fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

export const FontAwesome5 = createFA5iconSet(fa5Glyphs, fa5Meta, fonts, false) as typeof Full;
