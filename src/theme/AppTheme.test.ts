import { pref } from '../data/bases/AppPreferencesService';
import { openTestStore } from '../testing/MemoryContainerFile';
import { AppTheme } from './AppTheme';

describe('AppTheme.init', () => {
  it.each([
    ['nothing stored', {}, 'light', '_sThemeModeLight'],
    ['the light value', { _sThemeModeKey: '_sThemeModeLight' }, 'light', '_sThemeModeLight'],
    ['any other text', { _sThemeModeKey: '_sThemeModeDark' }, 'dark', '_sThemeModeDark'],
  ])('with %s chooses the %s mode', async (_name, stored, mode, storedAfter) => {
    await openTestStore(stored);
    expect(AppTheme.init()).toBe(mode);
    expect(pref().readString('_sThemeModeKey')).toBe(storedAfter);
  });

  it('gives the light theme the app font and brand green, the dark one neither', () => {
    expect(AppTheme.light.primary).toBe('#04A591');
    expect(AppTheme.light.text(14, 500).fontFamily).toBe('Inter_500Medium');
    expect(AppTheme.dark.primary).not.toBe('#04A591');
    expect(AppTheme.dark.text(14, 500)).toEqual({ fontSize: 14, fontWeight: '500' });
  });
});
