import { act, waitFor } from '@testing-library/react-native';

import type { AlertButton } from '../src/components/alert';

type AlertSpy = jest.SpyInstance;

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
