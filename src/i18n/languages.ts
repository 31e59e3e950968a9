// The languages the app speaks, each named in itself, and the one a phone's settings ask for.

export type LanguageCode = 'en' | 'dv' | 'bn' | 'hi' | 'si' | 'ta' | 'ne';

export type Language = {
  code: LanguageCode;
  /** The language's name in its own script, as its speakers look for it in a list. */
  name: string;
  direction: 'ltr' | 'rtl';
};

export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', direction: 'ltr' },
  { code: 'dv', name: 'ދިވެހި', direction: 'rtl' },
  { code: 'bn', name: 'বাংলা', direction: 'ltr' },
  { code: 'hi', name: 'हिन्दी', direction: 'ltr' },
  { code: 'si', name: 'සිංහල', direction: 'ltr' },
  { code: 'ta', name: 'தமிழ்', direction: 'ltr' },
  { code: 'ne', name: 'नेपाली', direction: 'ltr' },
];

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
