import { AppTheme } from './AppTheme';

describe('AppTheme', () => {
  it.each([
    ['nothing stored', null, 'light'],
    ['the light value', '_sThemeModeLight', 'light'],
    ['any other text', '_sThemeModeDark', 'dark'],
  ] as const)('with %s chooses the %s mode', (_name, stored, mode) => {
    expect(AppTheme.modeOf(stored)).toBe(mode);
  });

  it('gives the light theme the app font and brand green, the dark one neither', () => {
    expect(AppTheme.light.primary).toBe('#04A591');
    expect(AppTheme.light.text(14, 500).fontFamily).toBe('Inter_500Medium');
    expect(AppTheme.dark.primary).not.toBe('#04A591');
    expect(AppTheme.dark.text(14, 500)).toEqual({ fontSize: 14, fontWeight: '500' });
  });
});
