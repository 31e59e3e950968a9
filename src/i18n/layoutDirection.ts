// On a phone the layout's direction is fixed when the app starts: a language written the other way
// takes effect after the app restarts itself.
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

/** Sets the direction the next start lays out in; true when it differs from the one shown now. */
export function setLayoutDirection(direction: 'ltr' | 'rtl', _language?: string): boolean {
  const rtl = direction === 'rtl';
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return I18nManager.isRTL !== rtl;
}

/** Whether a direction change needs a restart before it shows. */
export const DIRECTION_NEEDS_RESTART = true;

export function restartApp(): Promise<void> {
  return reloadAppAsync('The layout direction changed');
}
