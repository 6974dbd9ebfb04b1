import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** The weights of "Inter" the app ships. */
export type FontWeight = 400 | 500 | 600 | 700;

/** Each weight is its own font file, so each has its own family name. */
const families: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/** What start-up loads before the first screen. */
export const appFontFiles = {
  [families[400]]: Inter_400Regular,
  [families[500]]: Inter_500Medium,
  [families[600]]: Inter_600SemiBold,
  [families[700]]: Inter_700Bold,
};

export function interFamily(weight: FontWeight): string {
  return families[weight];
}
