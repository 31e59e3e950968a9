/*
 * Holds the theme mode and hands the colours that follow from it to the tree below through a
 * context. The chosen mode, the system colour scheme and the phone's contrast preference meet in
 * one memoised value. The saved mode and the contrast preference arrive after mounting, so the
 * first render uses light mode at default contrast. Components read the value with `useTheme`,
 * which throws outside the provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { labelOnFill, moreContrastPalette, textSurfaces } from './contrast';
import { followMoreContrast } from './contrastPreference';
import {
  darkColors,
  isThemeMode,
  lightColors,
  resolveIsDark,
  THEME_MODE_KEY,
  toneTints,
} from './palette';
import type { Palette, ThemeMode } from './palette';

export { labelOnFill, legibleOn } from './contrast';
export { colors, darkColors, lightColors } from './palette';
export type { Palette, ThemeMode } from './palette';

type ThemeValue = {
  mode: ThemeMode;
  isDark: boolean;
  colors: Palette;
  /** The phone asks for more contrast: every text colour of `colors` meets 4.5:1 on its surfaces. */
  moreContrast: boolean;
  /** The label colour on a solid fill such as a primary button: white, moved only for more contrast. */
  onSolid: (fill: string) => string;
  setMode: (mode: ThemeMode) => Promise<void>;
};

const WHITE = '#fff';

// Worked out when first asked for, not at start: few phones ask for more contrast.
const moreContrastPalettes: { light?: Palette; dark?: Palette } = {};

/**
 * Each of the two palettes is computed on first use and kept for the module's lifetime, so later
 * calls return the same object. The tone tints count as surfaces, so text colours are fitted to
 * them too.
 */
function moreContrastColors(isDark: boolean): Palette {
  const [name, palette] = isDark
    ? (['dark', darkColors] as const)
    : (['light', lightColors] as const);
  moreContrastPalettes[name] ??= moreContrastPalette(
    palette,
    textSurfaces(palette, Object.values(toneTints[name])),
  );
  return moreContrastPalettes[name];
}

const plainOnSolid = () => WHITE;

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('light');
  const scheme = useColorScheme();
  const [moreContrast, setMoreContrast] = useState(false);

  // `followMoreContrast` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(() => followMoreContrast(setMoreContrast), []);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(THEME_MODE_KEY).then(
      (saved) => {
        // `active` is cleared on unmount, so a slow read no longer sets state after that.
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
    // State changes before the write, so the theme switches at once. If the write fails, the
    // returned promise rejects while the new mode stays in force.
    setModeState(next);
    await AsyncStorage.setItem(THEME_MODE_KEY, next);
  }, []);

  const value = useMemo<ThemeValue>(() => {
    const isDark = resolveIsDark(mode, scheme);
    const colors = moreContrast ? moreContrastColors(isDark) : isDark ? darkColors : lightColors;
    const onSolid = moreContrast ? labelOnFill : plainOnSolid;
    return { mode, isDark, colors, moreContrast, onSolid, setMode };
  }, [mode, scheme, moreContrast, setMode]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
