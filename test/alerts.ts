import { act, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AlertButton } from '../src/components/alert';

type AlertSpy = jest.SpyInstance | jest.Mock;

/** The alerts a test raised, each call the title, message and buttons the platform was given. */
export type AlertsSeen = jest.Mock<void, Parameters<typeof Alert.alert>>;

/**
 * Stands in for the platform alert in every test of the file: nothing is drawn, each call is kept
 * on the returned mock (empty again at each test's start), and the platform's own is back after.
 */
export function useAlerts(): AlertsSeen {
  const alerts: AlertsSeen = jest.fn();
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    alerts.mockReset();
    spy = jest.spyOn(Alert, 'alert').mockImplementation(alerts);
  });
  afterEach(() => spy?.mockRestore());
  return alerts;
}

/** The buttons of the latest alert with this title, once it has shown. */
export async function alertButtons(alert: AlertSpy, title: string): Promise<AlertButton[]> {
  let buttons: AlertButton[] = [];
  await waitFor(() => {
    const call = alert.mock.calls.filter(([shown]) => shown === title).at(-1);
    if (!call) throw new Error(`No "${title}" alert yet`);
    buttons = (call[2] as AlertButton[] | undefined) ?? [];
  });
  return buttons;
}

/** Presses a button of the latest alert with this title, as the person would. */
export async function pressAlertButton(alert: AlertSpy, title: string, text: string) {
  const button = (await alertButtons(alert, title)).find((b) => b.text === text);
  if (!button) throw new Error(`The "${title}" alert has no "${text}" button`);
  await act(async () => button.onPress?.());
}
