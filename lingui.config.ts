import type { LinguiConfig } from '@lingui/conf';

// English is the source: its catalogue is the text the screens were written with. The others are
// translations of it, compiled to JSON that the app loads only when that language is chosen.
const config: LinguiConfig = {
  sourceLocale: 'en',
  locales: ['en', 'dv', 'bn', 'hi', 'si', 'ta', 'ne', 'pseudo'],
  pseudoLocale: 'pseudo',
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/i18n/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**'],
    },
  ],
  orderBy: 'messageId',
};

export default config;
