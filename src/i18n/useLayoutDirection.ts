// A phone lays out in the direction it started in (a change of language restarts the app), so
// React Native's own flag is what rows, start and end follow.
import { I18nManager } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/** The direction the screens are laid out in now. */
export function useLayoutDirection(): LayoutDirection {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}
