/*
 * Exercises the theme provider through its hook: saved modes, the phone's scheme, mode changes and
 * the contrast settings. The tests render through renderTheme, which can seed storage first and
 * lets the mount effects settle, then read the hook's current value. The scheme comes from a
 * variable that the mocked hook reads at render time, and the contrast tests replace
 * AccessibilityInfo's methods with spies whose handlers land in a shared record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { contrastRatio } from './contrast';
import { darkColors, lightColors } from './palette';
import { ThemeProvider, useTheme } from './ThemeProvider';

/**
 * Jest lifts the mock factory above the imports and accepts this outer variable there because its
 * name starts with "mock", so a rename must keep the prefix.
 */
let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at call time, so a test changes the phone's scheme by assigning it and
  // rendering again.
  default: () => mockScheme,
}));

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

beforeEach(async () => {
  mockScheme = 'light';
  await AsyncStorage.clear();
});

async function renderTheme(saved?: string) {
  if (saved !== undefined) await AsyncStorage.setItem('kivo_hr_theme_mode', saved);
  const hook = renderHook(() => useTheme(), { wrapper });
  // Lets the storage read and the contrast answers, which arrive as promises, update the state
  // inside act before the test looks at it.
  await act(async () => {});
  return hook;
}

describe('theme mode', () => {
  // Saved modes are matched exactly: 'Dark' and 'night' are not modes, so the initial 'light'
  // stays, as it does when nothing was saved.
  it.each([
    [undefined, 'light', false],
    ['dark', 'dark', true],
    ['Dark', 'light', false],
    ['night', 'light', false],
  ])('saved %p gives mode %p (dark: %p)', async (saved, mode, isDark) => {
    const { result } = await renderTheme(saved);
    expect(result.current.mode).toBe(mode);
    expect(result.current.isDark).toBe(isDark);
    expect(result.current.colors).toBe(isDark ? darkColors : lightColors);
  });

  it('follows the phone in system mode, and treats no scheme as light', async () => {
    mockScheme = 'dark';
    const { result, rerender } = await renderTheme('system');
    expect(result.current.isDark).toBe(true);
    // The mode is still 'system' here; a null scheme is not equal to 'dark', so the next render
    // turns the theme light.
    mockScheme = null;
    rerender({});
    expect(result.current.isDark).toBe(false);
  });

  it('applies a new mode at once and saves it', async () => {
    const { result } = await renderTheme();
    await act(() => result.current.setMode('dark'));
    expect(result.current.colors.background).toBe('#0f172a');
    expect(await AsyncStorage.getItem('kivo_hr_theme_mode')).toBe('dark');
  });

  it('keeps the new mode when saving it fails, and the call fails', async () => {
    const { result } = await renderTheme();
    // Rejects one write. renderTheme got no saved mode and so wrote nothing, which leaves the
    // rejection for setMode to meet.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await act(async () => {
      await expect(result.current.setMode('system')).rejects.toThrow('full');
    });
    // setMode changes the state before it awaits storage, and the rejection does not put the old
    // mode back.
    await waitFor(() => expect(result.current.mode).toBe('system'));
  });
});

describe('more contrast', () => {
  type Listener = (on: boolean) => void;
  let listeners: Record<string, Listener>;

  function phoneAsks({ darker = false, highText = false }) {
    listeners = {};
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(darker);
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(highText);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((name, handler) => {
      // Kept by event name, so a test fires a phone event by calling the handler; remove deletes
      // the entry, so an empty record shows that everything was unsubscribed.
      listeners[name] = handler as unknown as Listener;
      const subscription = { remove: () => void delete listeners[name] };
      return subscription as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['nothing', {}, false],
    ['Increase Contrast', { darker: true }, true],
    ['high-contrast text', { highText: true }, true],
  ])('the phone asking for %s gives more contrast: %p', async (_setting, asks, expected) => {
    phoneAsks(asks);
    const { result } = await renderTheme();
    expect(result.current.moreContrast).toBe(expected);
    // Identity tells the palettes apart: without a request the provider hands out lightColors
    // itself, with one it hands out an adjusted copy.
    expect(result.current.colors === lightColors).toBe(!expected);
    expect(result.current.colors.text).toBe(lightColors.text);
  });

  it('follows the setting while the app runs, in either theme, and stops when it closes', async () => {
    phoneAsks({});
    const { result, unmount } = await renderTheme('dark');
    expect(result.current.colors).toBe(darkColors);

    act(() => listeners.darkerSystemColorsChanged(true));
    expect(result.current.moreContrast).toBe(true);
    expect(result.current.colors.muted).not.toBe(darkColors.muted);
    // This surface is the dark theme's neutral tint, where the plain muted colour reaches only
    // about 4.04:1.
    expect(contrastRatio(result.current.colors.muted, '#334155')).toBeGreaterThanOrEqual(4.5);
    expect(result.current.onSolid(result.current.colors.primary)).not.toBe('#fff');

    act(() => listeners.darkerSystemColorsChanged(false));
    expect(result.current.colors).toBe(darkColors);
    // At the default contrast the label is white whatever the fill, so the same object and the
    // same label return once the setting is off.
    expect(result.current.onSolid(darkColors.primary)).toBe('#fff');
    unmount();
    expect(listeners).toEqual({});
  });

  it('stays at the default contrast when the phone cannot say', async () => {
    phoneAsks({});
    // followMoreContrast takes a rejected query as false, and the other query answers false too,
    // so nothing is reported.
    jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockRejectedValue(new Error('n/a'));
    const { result } = await renderTheme();
    expect(result.current.moreContrast).toBe(false);
  });
});
