import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import type { Tenant } from '../src/api/records/workspace';
import {
  AuthProvider,
  INSTALLED_KEY,
  TENANT_KEY,
  TOKEN_KEY,
  useAuth,
} from '../src/auth/AuthProvider';
import { LANGUAGE_KEY, LanguageProvider, useLanguage } from '../src/i18n/LanguageProvider';
import type { LanguageCode } from '../src/i18n/languages';
import { THEME_MODE_KEY } from '../src/theme/palette';
import type { ThemeMode } from '../src/theme/palette';
import { ThemeProvider, useTheme } from '../src/theme/ThemeProvider';
import { __items as secureItems } from './fakes/secureStore';

export type ProviderOptions = {
  /** Saved before rendering, so the session restores signed in. */
  token?: string;
  tenant?: Tenant;
  /** Saved before rendering and waited for; without it no saved mode is left behind. */
  themeMode?: ThemeMode;
  /** Wraps the view in a navigation container (navigators inside it are the test's own). */
  navigation?: boolean;
  /** Chosen in More before rendering, and waited for; English otherwise. */
  language?: LanguageCode;
};

// A phone with a notch and a home indicator, known before the first frame.
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type Ready = { auth: boolean; theme: boolean; language: boolean };

type ProbeProps = {
  themeMode?: ThemeMode;
  language: LanguageCode;
  onState: (state: Ready) => void;
};

function ReadyProbe({ themeMode, language: expected, onState }: ProbeProps) {
  const { isLoading } = useAuth();
  const { mode } = useTheme();
  const { language: shown } = useLanguage();
  const auth = !isLoading;
  const theme = themeMode === undefined || mode === themeMode;
  const language = shown === expected;
  useEffect(() => onState({ auth, theme, language }), [auth, theme, language, onState]);
  return null;
}

/** Renders inside the app's providers and resolves once the saved session and theme are in place. */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { token, tenant, themeMode, navigation = false, language = 'en' } = options;
  // The app has started on this phone before, so a saved session is not taken for a reinstall's.
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
  if (token !== undefined) secureItems.set(TOKEN_KEY, token);
  if (tenant !== undefined) secureItems.set(TENANT_KEY, JSON.stringify(tenant));
  // The AsyncStorage mock outlives a test; a mode saved by an earlier one would flip the theme late.
  if (themeMode === undefined) await AsyncStorage.removeItem(THEME_MODE_KEY);
  else await AsyncStorage.setItem(THEME_MODE_KEY, themeMode);
  await AsyncStorage.setItem(LANGUAGE_KEY, language);

  let ready: Ready = { auth: false, theme: false, language: false };
  const onState = (state: Ready) => {
    ready = state;
  };
  function Providers({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <LanguageProvider>
          <AuthProvider>
            <ThemeProvider>
              <ReadyProbe themeMode={themeMode} language={language} onState={onState} />
              {content}
            </ThemeProvider>
          </AuthProvider>
        </LanguageProvider>
      </SafeAreaProvider>
    );
  }

  const result = render(ui, { wrapper: Providers });
  await waitFor(() => {
    if (!ready.auth || !ready.theme || !ready.language) {
      throw new Error('The session, theme or language is still restoring.');
    }
  });
  return result;
}
