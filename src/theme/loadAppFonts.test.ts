import { act, renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { interFamily } from './AppFonts';
import { AppFontLoader, useAppFonts } from './loadAppFonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

/** The font loader's calls on `os`, each held until the test finishes it. */
function holdFontLoads(os: 'ios' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
  const calls: Array<{ fonts: Record<string, unknown>; done: (error?: Error) => void }> = [];
  jest.mocked(loadAsync).mockImplementation(
    (map) =>
      new Promise<void>((resolve, reject) => {
        const done = (error?: Error) => (error ? reject(error) : resolve());
        calls.push({ fonts: map as Record<string, unknown>, done });
      }),
  );
  const families = () => calls.map((call) => Object.keys(call.fonts));
  return { calls, families };
}

const LATER = ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold'];

afterEach(() => jest.restoreAllMocks());

describe('useAppFonts on a phone', () => {
  it.each([
    ['loaded', undefined],
    ['failed', new Error('no file')],
  ])('waits for the splash weight only, then loads the others once (%s)', async (_, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, families } = holdFontLoads('ios');
    const loader = new AppFontLoader();
    const first = renderHook(() => useAppFonts(loader));
    const second = renderHook(() => useAppFonts(loader));
    expect([first.result.current, second.result.current]).toEqual([false, false]);
    expect(families()).toEqual([['Inter_600SemiBold']]);

    await act(async () => calls[0].done(failure));
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    expect(warn).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(families()).toEqual([['Inter_600SemiBold'], LATER]);
    expect(renderHook(() => useAppFonts(loader)).result.current).toBe(true);
    expect(calls).toHaveLength(2);
  });
});

describe('useAppFonts in a browser', () => {
  it('draws at once and swaps each weight in when it arrives', async () => {
    const { calls, families } = holdFontLoads('web');
    const loader = new AppFontLoader();
    expect(renderHook(() => useAppFonts(loader)).result.current).toBe(true);
    expect(interFamily(600)).toBe('Inter_600SemiBold, System');
    expect(families()).toEqual([['Inter_600SemiBold']]);
    expect(calls[0].fonts.Inter_600SemiBold).toMatchObject({ display: FontDisplay.SWAP });
    await act(async () => calls[0].done());
    expect(families()).toEqual([['Inter_600SemiBold'], LATER]);
  });
});
