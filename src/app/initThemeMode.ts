import { pref, PrefKeys } from '../platform/store/AppPreferencesService';
import { AppTheme, LIGHT_MODE_VALUE, type ThemeMode } from '../theme/AppTheme';

/** The stored theme mode; with nothing stored, the light mode is written and chosen. */
export function initThemeMode(): ThemeMode {
  const stored = pref().readString(PrefKeys.themeMode);
  if (stored === null) pref().write(PrefKeys.themeMode, LIGHT_MODE_VALUE);
  return AppTheme.modeOf(stored);
}
