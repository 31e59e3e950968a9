import { Alert } from 'react-native';

import { errorMessage } from './alertTypes';
import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  // eslint-disable-next-line no-restricted-syntax -- the one native call behind every screen's alerts
  Alert.alert(title, message, buttons);
};

/** An alert titled after the area, showing the error's message or the fallback. */
export function showErrorAlert(title: string, error: unknown, fallback: string): void {
  showAlert(title, errorMessage(error, fallback));
}
