import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import { type FontWeight, interFamily } from './AppFonts';

export type ThemeMode = 'light' | 'dark';

/**
 * The app's fields draw their own outline, the same with the focus or without: a browser adds
 * no focus ring of its own around them.
 */
export const withoutFocusRing: TextStyle = { outlineWidth: 0 };

/** The stored value that means the light theme; any other stored text means the dark one. */
export const LIGHT_MODE_VALUE = '_sThemeModeLight';

export interface AppThemeData {
  readonly mode: ThemeMode;
  /** The main colour of controls. */
  readonly primary: string;
  readonly cursor: string;
  /** The navigator's colours. */
  readonly navigation: Theme;
  /** A text style in the theme's font. */
  text(size: number, weight: FontWeight, color?: string, lineHeight?: number): TextStyle;
}

function textStyle(
  family: ((weight: FontWeight) => string) | null,
  size: number,
  weight: FontWeight,
  color?: string,
  lineHeight?: number,
): TextStyle {
  const style: TextStyle = { fontSize: size };
  // Each weight of "Inter" is a family of its own; a weight on top of it would be synthesised.
  if (family) style.fontFamily = family(weight);
  else style.fontWeight = String(weight) as TextStyle['fontWeight'];
  if (color !== undefined) style.color = color;
  if (lineHeight !== undefined) style.lineHeight = size * lineHeight;
  return style;
}

/** The app's look: "Inter" and the brand green. */
const lightTheme: AppThemeData = {
  mode: 'light',
  primary: AppColors.brandGreen,
  cursor: AppColors.brandGreen,
  navigation: {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: AppColors.brandGreen,
      background: AppColors.white,
      card: AppColors.white,
      text: AppColors.text,
      border: AppColors.border,
    },
  },
  text: (size, weight, color, lineHeight) =>
    textStyle(interFamily, size, weight, color, lineHeight),
};

/** The toolkit's own dark look, without the app's font or colours. */
const darkTheme: AppThemeData = {
  mode: 'dark',
  primary: DarkTheme.colors.primary,
  cursor: DarkTheme.colors.primary,
  navigation: DarkTheme,
  text: (size, weight, color, lineHeight) => textStyle(null, size, weight, color, lineHeight),
};

export const AppTheme = {
  light: lightTheme,
  dark: darkTheme,

  /**
   * The theme mode of a stored value: nothing stored and the light value choose the light mode;
   * any other text chooses the dark mode. The app shell reads and writes the store.
   */
  modeOf(stored: string | null): ThemeMode {
    return stored === null || stored === LIGHT_MODE_VALUE ? 'light' : 'dark';
  },

  of(mode: ThemeMode): AppThemeData {
    return mode === 'light' ? lightTheme : darkTheme;
  },
};

export const AppThemeContext = createContext<AppThemeData>(lightTheme);

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
