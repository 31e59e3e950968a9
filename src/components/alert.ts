import { Alert } from 'react-native';

import { isAppCovered, whenUncovered } from './appCover';
import { errorMessage } from './alertTypes';
import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * The system draws alerts above the app lock and gives no way to close them. So an alert waits
 * while the lock is up, and a press on one left open when the lock came runs nothing: the alert
 * comes back once the lock is lifted, for the person who unlocked to answer.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  whenUncovered(() => {
    const guarded = buttons?.map((button): AlertButton =>
      button.onPress
        ? {
            ...button,
            onPress: () => {
              if (isAppCovered()) showAlert(title, message, buttons);
              else button.onPress?.();
            },
          }
        : button,
    );
    // eslint-disable-next-line no-restricted-syntax -- the one native call behind every screen's alerts
    Alert.alert(title, message, guarded);
  });
};

/** An alert titled after the area, showing the error's message or the fallback. */
export function showErrorAlert(title: string, error: unknown, fallback: string): void {
  showAlert(title, errorMessage(error, fallback));
}
