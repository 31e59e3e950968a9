import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { darkColors, lightColors } from './palette';
import { ThemeProvider, useTheme } from './ThemeProvider';

let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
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
  await act(async () => {});
  return hook;
}

describe('theme mode', () => {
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
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await act(async () => {
      await expect(result.current.setMode('system')).rejects.toThrow('full');
    });
    await waitFor(() => expect(result.current.mode).toBe('system'));
  });
});
