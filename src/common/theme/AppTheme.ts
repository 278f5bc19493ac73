import { Platform, type TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Outfit_100Thin } from '@expo-google-fonts/outfit/100Thin';
import { Outfit_300Light } from '@expo-google-fonts/outfit/300Light';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { FontAwesome5 } from '../icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { MaterialIcons } from '../icons/MaterialIcons';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

// Font Awesome's solid and regular styles only (no brand or light glyphs are drawn).
const fa5 = FontAwesome5.font as Record<string, number>;
const fontAwesome = { 'FontAwesome5Free-Solid': fa5['FontAwesome5Free-Solid'], 'FontAwesome5Free-Regular': fa5['FontAwesome5Free-Regular'] };

/**
 * The fonts of the login and of most screens: the Outfit weights in use, Font Awesome and
 * Material Icons (the snackbars, the form controls).
 */
export const baseFonts = {
  Outfit_100Thin,
  Outfit_300Light,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  ...fontAwesome,
  ...MaterialIcons.font,
};

/** Fonts only later screens draw with: Material Community Icons (Paper's own icons, the shop's). */
export const laterFonts = { ...MaterialCommunityIcons.font };

/** Every font the app draws with, packaged with the app: pass to expo-font's `useFonts` / `loadAsync`. */
export const appFonts = { ...baseFonts, ...laterFonts };

/** The Outfit weights the app uses (a weight outside this list is not loaded). */
export type FontWeight = 100 | 300 | 400 | 500 | 600 | 700;

const familyByWeight: Record<FontWeight, string> = {
  100: 'Outfit_100Thin',
  300: 'Outfit_300Light',
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
};

/**
 * The Outfit face of a weight. Each weight is its own family, so a style that changes the
 * weight must change the family too: `[AppTheme.text.bodyLarge, AppTheme.weight(700)]`.
 */
export function weight(w: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: familyByWeight[w], fontWeight: String(w) as TextStyle['fontWeight'] };
}

/** Named colours of the app. */
export const AppColors = {
  primary: '#00A0E0',
  onPrimary: '#FFFFFF',
  secondary: '#FFFFFF',
  onSecondary: '#000000',
  error: '#D2F2FF', // a pale blue, not a red
  onError: '#000000',
  surface: '#EEF6FA',
  onSurface: '#000000',
  surfaceVariant: '#EEEEEE',
  onSurfaceVariant: '#BDBDBD',
  background: '#FFFFFF',
  onBackground: '#000000',
  card: '#EEF6FA',
  hint: '#9E9E9E',
  icon: '#000000',
  /** Light grey frame of the form controls. */
  border: '#E0E0E0',
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  // Text on white must reach 4.5 : 1 (WCAG AA). Where a colour above does not, text takes the nearest
  // darker shade of its hue (its HSL lightness lowered until it does); icons and fills keep the colour.
  /** Text in the primary blue: #00A0E0 gives 2.96 : 1 on white, this 4.55 : 1. */
  primaryText: '#007EB1',
  /** Fills under white text or glyphs (buttons, the drawer's avatar): the same shade, 4.55 : 1 with white. */
  primaryFill: '#007EB1',
  /** Red text: #F44336 gives 3.68 : 1 on white, this 4.53 : 1. */
  redText: '#E91C0D',
  /** Grey text (hints, secondary lines): #9E9E9E gives 2.68 : 1 on white, this 4.54 : 1. */
  greyText: '#767676',
  /** Grey text on the login fields' pale blue (#E8F0FE): this 4.52 : 1 (#767676 gives 3.96 there). */
  greyTextOnField: '#6D6D6D',
} as const;

/**
 * A named style. Without a line-height factor the font's natural line height is used (no
 * `lineHeight`), so a screen that changes `fontSize` gets a fitting line height.
 */
function style(w: FontWeight, fontSize: number, letterSpacing: number, height?: number): MD3Type {
  const s = { ...(weight(w) as Pick<MD3Type, 'fontFamily' | 'fontWeight'>), fontSize, letterSpacing };
  return (height === undefined ? s : { ...s, lineHeight: Math.round(fontSize * height * 10) / 10 }) as MD3Type;
}

function buildFonts(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  // Toolkit defaults (title medium, labels, display) keep their sizes but use Outfit.
  const withOutfit = (v: MD3Type): MD3Type => ({
    ...v,
    ...(weight(Number(v.fontWeight ?? 400) as FontWeight) as Pick<MD3Type, 'fontFamily' | 'fontWeight'>),
  });
  return {
    ...base,
    default: { ...base.default, ...(weight(400) as Pick<MD3Type, 'fontFamily' | 'fontWeight'>) },
    displayLarge: withOutfit(base.displayLarge),
    displayMedium: withOutfit(base.displayMedium),
    displaySmall: withOutfit(base.displaySmall),
    titleMedium: withOutfit(base.titleMedium),
    labelLarge: withOutfit(base.labelLarge),
    labelMedium: withOutfit(base.labelMedium),
    labelSmall: withOutfit(base.labelSmall),
    headlineLarge: style(700, 35, 0.4, 0.9),
    headlineMedium: style(700, 25, 0.4, 0.9),
    headlineSmall: style(700, 19, 0.27),
    titleLarge: style(700, 16, 0.18),
    titleSmall: style(400, 14, -0.04),
    bodyLarge: style(500, 25, 0.2),
    bodyMedium: style(400, 15, -0.05),
    bodySmall: style(400, 15, 0.2),
  };
}

function buildTheme(): MD3Theme {
  const c = AppColors;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.primary,
      onPrimaryContainer: c.onPrimary,
      secondary: c.secondary,
      onSecondary: c.onSecondary,
      secondaryContainer: c.secondary,
      onSecondaryContainer: c.onSecondary,
      error: c.error,
      onError: c.onError,
      surface: c.surface,
      onSurface: c.onSurface,
      surfaceVariant: c.surfaceVariant,
      onSurfaceVariant: c.onSurfaceVariant,
      background: c.background,
      onBackground: c.onBackground,
      // Without these, menus, dialogs and elevated bars get MD3's purple tint.
      elevation: {
        level0: 'transparent',
        level1: c.white,
        level2: c.white,
        level3: c.white,
        level4: c.white,
        level5: c.white,
      },
    },
    fonts: buildFonts(),
  };
}

let theme: MD3Theme | undefined;

/** The named text styles as RN text styles. */
export type AppTextStyles = { [K in keyof MD3Typescale]: TextStyle };

/** Styles of the app's components, for the screens that draw them. */
const components = {
  appBar: {
    backgroundColor: AppColors.white,
    elevation: 0,
    iconColor: AppColors.black,
    toolbarText: { color: AppColors.black, fontSize: 15, ...weight(500) } as TextStyle,
    get title(): TextStyle {
      return { ...AppTheme.text.headlineSmall, color: AppColors.black };
    },
  },
  raisedButton: {
    backgroundColor: AppColors.white,
    textColor: AppColors.black,
    pressedOverlay: 'rgba(0, 160, 224, 0.3)', // primary at 30 %
    paddingHorizontal: 10,
    paddingVertical: 14,
    borderRadius: 8,
  },
  textEntry: { labelColor: AppColors.black, hintColor: AppColors.black },
  tabBar: {
    activeColor: AppColors.black,
    inactiveColor: AppColors.black,
    get labelStyle(): TextStyle {
      return { ...AppTheme.text.bodyMedium, color: AppColors.black, fontSize: 13, margin: 0, padding: 0 };
    },
  },
  /** Native-stack `animation`: fade upwards on Android, the platform slide on iOS. */
  pageTransition: (Platform.OS === 'android' ? 'fade_from_bottom' : 'default') as 'fade_from_bottom' | 'default',
};

export const AppTheme = {
  /** The one light theme: a Paper MD3 theme, built once on first use. */
  get themeData(): MD3Theme {
    return (theme ??= buildTheme());
  },
  /** The named text styles (the theme's type scale) as plain RN text styles. */
  get text(): AppTextStyles {
    return AppTheme.themeData.fonts as AppTextStyles;
  },
  colors: AppColors,
  weight,
  components,
};
