// The light Material 3 look, generated from the deep-purple seed. The scheme is worked out at
// build time (scripts/make-theme-colors.mjs), so the colour library stays out of the app.
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import scheme from './seedScheme.json';

/**
 * Puts a full alpha byte before the six colour digits: "#102030" becomes 0xff102030. Addition
 * keeps the number positive, where a bitwise OR would give a negative signed 32-bit value.
 */
export const SEED = 0xff000000 + parseInt(scheme.seed.slice(1), 16);

const s = scheme.colors;

/**
 * Expects "#" and six hex digits; the three-digit short form would be split wrongly. For "#102030"
 * and 0.5 the shifts pick out 16, 32 and 48, giving "rgba(16, 32, 48, 0.5)".
 */
const rgba = (hex: string, alpha: number) => {
  const rgb = parseInt(hex.slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
};

/**
 * The defaults are spread first, so a colour not named below keeps its Material value and each
 * named one replaces it. The elevation object is replaced whole, so it has to list all its levels;
 * levels 3 and 4 share one tone.
 */
const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: s.primary,
  onPrimary: s.onPrimary,
  primaryContainer: s.primaryContainer,
  onPrimaryContainer: s.onPrimaryContainer,
  secondary: s.secondary,
  onSecondary: s.onSecondary,
  secondaryContainer: s.secondaryContainer,
  onSecondaryContainer: s.onSecondaryContainer,
  tertiary: s.tertiary,
  onTertiary: s.onTertiary,
  tertiaryContainer: s.tertiaryContainer,
  onTertiaryContainer: s.onTertiaryContainer,
  error: s.error,
  onError: s.onError,
  errorContainer: s.errorContainer,
  onErrorContainer: s.onErrorContainer,
  background: s.background,
  onBackground: s.onBackground,
  surface: s.surface,
  onSurface: s.onSurface,
  surfaceVariant: s.surfaceVariant,
  onSurfaceVariant: s.onSurfaceVariant,
  outline: s.outline,
  outlineVariant: s.outlineVariant,
  shadow: s.shadow,
  scrim: s.scrim,
  inverseSurface: s.inverseSurface,
  inverseOnSurface: s.inverseOnSurface,
  inversePrimary: s.inversePrimary,
  surfaceDisabled: rgba(s.onSurface, 0.12),
  onSurfaceDisabled: rgba(s.onSurface, 0.38),
  backdrop: rgba(s.scrim, 0.4),
  elevation: {
    level0: 'transparent',
    level1: s.surfaceContainerLow,
    level2: s.surfaceContainer,
    level3: s.surfaceContainerHigh,
    level4: s.surfaceContainerHigh,
    level5: s.surfaceContainerHighest,
  },
};

/**
 * The colors entry comes last, or the spread would put the default palette back.
 */
export const theme: MD3Theme = { ...MD3LightTheme, dark: false, version: 3, colors };

/**
 * Only a light pair is passed in, so only LightTheme is taken out. Passing the theme above makes
 * the navigator's own surfaces follow the same scheme.
 */
const { LightTheme } = adaptNavigationTheme({ reactNavigationLight: NavigationLight, materialLight: theme });
// adaptNavigationTheme drops the fonts that React Navigation 7 requires.
export const navigationTheme: NavigationTheme = { ...LightTheme, fonts: NavigationLight.fonts };
