// A page turns as soon as the language does: the document's direction is what the browser lays
// out by, and the language's change redraws whoever asks.
import { useLanguage } from './LanguageProvider';

export type LayoutDirection = 'ltr' | 'rtl';

/** The direction the page is laid out in now. */
export function useLayoutDirection(): LayoutDirection {
  useLanguage();
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}
