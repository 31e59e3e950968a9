import { enqueueAlert } from './alertStore';
import { errorMessage } from './alertTypes';
import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

// The browser has no native alert with buttons; AlertHost draws the queued ones.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};

/** An alert titled after the area, showing the error's message or the fallback. */
export function showErrorAlert(title: string, error: unknown, fallback: string): void {
  showAlert(title, errorMessage(error, fallback));
}
