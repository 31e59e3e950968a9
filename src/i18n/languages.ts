// The languages the app speaks, each named in itself, and the one a phone's settings ask for.

export type LanguageCode = 'en' | 'dv' | 'bn' | 'hi' | 'si' | 'ta' | 'ne';

export type Language = {
  code: LanguageCode;
  /** The language's name in its own script, as its speakers look for it in a list. */
  name: string;
  direction: 'ltr' | 'rtl';
  /**
   * The conventions its dates, times and numbers follow; none is the phone's own. Dhivehi's locale
   * data is thin on phones, so it counts in Latin digits, as its readers' phones do.
   */
  locale?: string;
};

export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', direction: 'ltr' },
  { code: 'dv', name: 'ދިވެހި', direction: 'rtl', locale: 'dv-MV-u-nu-latn' },
  { code: 'bn', name: 'বাংলা', direction: 'ltr', locale: 'bn-BD' },
  { code: 'hi', name: 'हिन्दी', direction: 'ltr', locale: 'hi-IN' },
  { code: 'si', name: 'සිංහල', direction: 'ltr', locale: 'si-LK' },
  { code: 'ta', name: 'தமிழ்', direction: 'ltr', locale: 'ta-IN' },
  { code: 'ne', name: 'नेपाली', direction: 'ltr', locale: 'ne-NP' },
];

export function localeOf(code: LanguageCode): string | undefined {
  return LANGUAGES.find((language) => language.code === code)?.locale;
}

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && LANGUAGES.some((language) => language.code === value);
}

export function directionOf(code: LanguageCode): 'ltr' | 'rtl' {
  return LANGUAGES.find((language) => language.code === code)?.direction ?? 'ltr';
}

/**
 * The first of the phone's preferred languages the app speaks ("bn-BD" is Bengali), else English.
 * `languageCodes` are the phone's, most preferred first.
 */
export function phoneLanguage(languageCodes: readonly (string | null | undefined)[]): LanguageCode {
  for (const tag of languageCodes) {
    const code = tag?.toLowerCase().split(/[-_]/)[0];
    if (isLanguageCode(code)) return code;
  }
  return SOURCE_LANGUAGE;
}
