import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nProvider } from '@lingui/react';
import { getLocales } from 'expo-localization';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { setApiLanguage } from '../api/client';
import { setFormatLocale } from '../format/format';
import { activateLanguage, i18n } from './i18n';
import { DIRECTION_NEEDS_RESTART, restartApp, setLayoutDirection } from './layoutDirection';
import {
  directionOf,
  isLanguageCode,
  localeOf,
  phoneLanguage,
  SOURCE_LANGUAGE,
  type LanguageCode,
} from './languages';

/** The language the person chose in More; without one the app follows the phone's. */
export const LANGUAGE_KEY = 'kivo.language';
const PSEUDO_LANGUAGE = 'pseudo';

type LanguageState = {
  language: LanguageCode;
  /**
   * Switches every text at once and keeps the choice for the next start. Resolves true when the
   * layout's direction changes too and shows only once the app restarts (`restart`).
   */
  setLanguage: (code: LanguageCode) => Promise<boolean>;
  restart: () => Promise<void>;
};

const LanguageContext = createContext<LanguageState | null>(null);

function phoneChoice(): LanguageCode {
  return phoneLanguage(getLocales().map((locale) => locale.languageTag));
}

/** Everything that follows the language: the texts, the service's wording, dates and numbers. */
async function speak(code: LanguageCode): Promise<boolean> {
  await activateLanguage(code);
  setApiLanguage(code);
  setFormatLocale(localeOf(code));
  return setLayoutDirection(directionOf(code), code) && DIRECTION_NEEDS_RESTART;
}

/**
 * Speaks the phone's language from the first frame when it is English; another language is read
 * from its file first, so no screen shows in English before turning into it.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setShown] = useState<LanguageCode>(phoneChoice);
  const [ready, setReady] = useState(() => language === SOURCE_LANGUAGE);

  useEffect(() => {
    let live = true;
    // An unreadable choice leaves the phone's language.
    void AsyncStorage.getItem(LANGUAGE_KEY)
      .catch(() => null)
      .then(async (stored) => {
        const code = isLanguageCode(stored) ? stored : phoneChoice();
        await speak(code);
        // English made longer, for the browser tests to find what a translation would clip.
        if (stored === PSEUDO_LANGUAGE) await activateLanguage(PSEUDO_LANGUAGE);
        if (live) setShown(code);
      })
      // A translation that cannot be read leaves the texts in English.
      .catch(() => undefined)
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);

  const setLanguage = useCallback(async (code: LanguageCode) => {
    const turns = await speak(code);
    setShown(code);
    await AsyncStorage.setItem(LANGUAGE_KEY, code);
    return turns;
  }, []);

  const value = useMemo(
    () => ({ language, setLanguage, restart: restartApp }),
    [language, setLanguage],
  );
  if (!ready) return null;
  return (
    <LanguageContext.Provider value={value}>
      <I18nProvider i18n={i18n}>{children}</I18nProvider>
    </LanguageContext.Provider>
  );
}

export function useLanguage(): LanguageState {
  const state = useContext(LanguageContext);
  if (!state) throw new Error('useLanguage is used outside LanguageProvider');
  return state;
}
