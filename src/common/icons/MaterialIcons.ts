// Material Icons with the glyphs the app names (glyphs.ts), same font and family name as
// @expo/vector-icons' own set, so that a name drawn here draws exactly as there.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import type Full from '@expo/vector-icons/MaterialIcons';

import { materialGlyphs } from './glyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialIcons = createIconSet(materialGlyphs, 'material', font) as unknown as typeof Full;
