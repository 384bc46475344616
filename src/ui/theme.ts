// The light Material 3 look, generated from the deep-purple seed. The scheme is worked out at
// build time (scripts/make-theme-colors.mjs), so the colour library stays out of the app.
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { adaptNavigationTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import scheme from './seedScheme.json';

export const SEED = 0xff000000 + parseInt(scheme.seed.slice(1), 16);

// The surface containers fill the elevation shades; every other role keeps its Material name.
const { surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...roles } =
  scheme.colors;

/** A colour of the scheme seen through: its hex code at the alpha given. */
export const rgba = (hex: string, alpha: number) => {
  const rgb = parseInt(hex.slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
};

/** Material's roles, and success ones for the mark of an accepted answer. */
export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & typeof scheme.success };

const colors: AppTheme['colors'] = {
  ...MD3LightTheme.colors,
  ...roles,
  ...scheme.success,
  surfaceDisabled: rgba(roles.onSurface, 0.12),
  onSurfaceDisabled: rgba(roles.onSurface, 0.38),
  backdrop: rgba(roles.scrim, 0.4),
  elevation: {
    level0: 'transparent',
    level1: surfaceContainerLow,
    level2: surfaceContainer,
    level3: surfaceContainerHigh,
    level4: surfaceContainerHigh,
    level5: surfaceContainerHighest,
  },
};

export const theme: AppTheme = { ...MD3LightTheme, dark: false, version: 3, colors };

export const useAppTheme = () => useTheme<AppTheme>();

const { LightTheme } = adaptNavigationTheme({ reactNavigationLight: NavigationLight, materialLight: theme });
// adaptNavigationTheme drops the fonts that React Navigation 7 requires.
export const navigationTheme: NavigationTheme = { ...LightTheme, fonts: NavigationLight.fonts };
