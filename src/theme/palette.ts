/**
 * Holds the light and dark colour sets and the rules that choose between them. The theme provider
 * checks a stored mode with isThemeMode, then resolveIsDark combines it with the phone's scheme
 * into the one boolean that picks a set.
 */
export type ThemeMode = 'light' | 'dark' | 'system';

/**
 * Values are written as #rrggbb; the contrast search gives a colour back unchanged when it or a
 * surface has another form.
 */
export type Palette = {
  primary: string;
  primaryDark: string;
  primaryLight: string;
  background: string;
  card: string;
  text: string;
  muted: string;
  danger: string;
  border: string;
  success: string;
  warning: string;
};

export const lightColors: Palette = {
  primary: '#0f766e',
  primaryDark: '#115e59',
  primaryLight: '#f0fdfa',
  background: '#f8fafc',
  card: '#ffffff',
  text: '#0f172a',
  muted: '#64748b',
  danger: '#dc2626',
  border: '#e2e8f0',
  success: '#059669',
  warning: '#d97706',
};

export const darkColors: Palette = {
  primary: '#2dd4bf',
  primaryDark: '#14b8a6',
  primaryLight: '#134e4a',
  background: '#0f172a',
  card: '#1e293b',
  text: '#f8fafc',
  muted: '#94a3b8',
  danger: '#f87171',
  border: '#334155',
  success: '#34d399',
  warning: '#fbbf24',
};

/** The tinted pills behind tone texts (badges, status pills), per theme. */
export const toneTints = {
  light: {
    success: '#ecfdf5',
    warning: '#fffbeb',
    danger: '#fef2f2',
    info: '#f0fdfa',
    neutral: '#f1f5f9',
  },
  dark: {
    success: '#064e3b',
    warning: '#78350f',
    danger: '#7f1d1d',
    info: '#134e4a',
    neutral: '#334155',
  },
} as const;

/** The light palette, for code that has no theme at hand. */
export const colors = lightColors;

/**
 * Saved choices live under this key, so changing it sends users back to the light default.
 */
export const THEME_MODE_KEY = 'kivo_hr_theme_mode';

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

export function resolveIsDark(mode: ThemeMode, scheme: string | null | undefined): boolean {
  // The scheme counts in 'system' mode alone: 'light' with a dark phone gives false, and 'system'
  // with null gives false.
  return mode === 'dark' || (mode === 'system' && scheme === 'dark');
}
