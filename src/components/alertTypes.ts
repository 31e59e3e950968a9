/** The button shape of the platform alert, so screens can hand the same list to either platform. */
export type AlertButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/**
 * The text a failed action shows: the error's own message, even when empty, and the fallback only
 * when the failure carries no message at all.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return fallback;
}
