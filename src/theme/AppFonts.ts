import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Platform } from 'react-native';

/** The weights of "Inter" the app ships. */
export type FontWeight = 400 | 500 | 600 | 700;

/** The weight of the splash's wordmark: the one font the first screen draws with. */
export const SPLASH_FONT_WEIGHT: FontWeight = 600;

/** Each weight is its own font file, so each has its own family name. */
const families: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/** The font file of each weight (the package ships TrueType only). */
const files: Record<FontWeight, number> = {
  400: Inter_400Regular,
  500: Inter_500Medium,
  600: Inter_600SemiBold,
  700: Inter_700Bold,
};

/** The family names and font files of `weights`, as the font loader takes them. */
export function appFontFiles(weights: readonly FontWeight[]): Record<string, number> {
  return Object.fromEntries(weights.map((weight) => [families[weight], files[weight]]));
}

export const APP_FONT_WEIGHTS: readonly FontWeight[] = [400, 500, 600, 700];

/**
 * The family of `weight` for a text style. A browser draws a text before its font has arrived,
 * in the system font rather than its default serif.
 */
export function interFamily(weight: FontWeight): string {
  return Platform.OS === 'web' ? `${families[weight]}, System` : families[weight];
}
