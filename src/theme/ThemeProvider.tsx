import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { darkColors, isThemeMode, lightColors, resolveIsDark, THEME_MODE_KEY } from './palette';
import type { Palette, ThemeMode } from './palette';

export { colors, darkColors, lightColors } from './palette';
export type { Palette, ThemeMode } from './palette';

type ThemeValue = {
  mode: ThemeMode;
  isDark: boolean;
  colors: Palette;
  setMode: (mode: ThemeMode) => Promise<void>;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('light');
  const scheme = useColorScheme();

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(THEME_MODE_KEY).then(
      (saved) => {
        if (active && isThemeMode(saved)) setModeState(saved);
      },
      () => {
        // An unreadable saved mode leaves the light theme.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const setMode = useCallback(async (next: ThemeMode) => {
    setModeState(next);
    await AsyncStorage.setItem(THEME_MODE_KEY, next);
  }, []);

  const value = useMemo<ThemeValue>(() => {
    const isDark = resolveIsDark(mode, scheme);
    return { mode, isDark, colors: isDark ? darkColors : lightColors, setMode };
  }, [mode, scheme, setMode]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
