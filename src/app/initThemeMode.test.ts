import { pref } from '../platform/store/AppPreferencesService';
import { openTestStore } from '../testing/MemoryContainerFile';
import { initThemeMode } from './initThemeMode';

it.each([
  ['nothing stored', {}, 'light', '_sThemeModeLight'],
  ['the light value', { _sThemeModeKey: '_sThemeModeLight' }, 'light', '_sThemeModeLight'],
  ['any other text', { _sThemeModeKey: '_sThemeModeDark' }, 'dark', '_sThemeModeDark'],
])('with %s stored chooses the %s mode and keeps the store', async (_name, stored, mode, after) => {
  await openTestStore(stored);
  expect(initThemeMode()).toBe(mode);
  expect(pref().readString('_sThemeModeKey')).toBe(after);
});
