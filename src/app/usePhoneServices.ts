import { usePushListeners } from '../push/usePushListeners';
import { usePushRegistration } from '../push/usePushRegistration';
import { useReminders } from '../reminders/useReminders';

/** What the app keeps running on a phone: push registration, taps and arrivals, and reminders. */
export function usePhoneServices(): void {
  usePushRegistration();
  usePushListeners();
  useReminders();
}
