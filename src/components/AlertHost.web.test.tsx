/*
 * Renders the web alert host and feeds it through the same `showAlert` calls the app uses. The
 * tests follow an alert from the shared queue to the dialog and out again: one dialog at a time,
 * in order, with each button's action run after its alert is closed. Escape is covered by calling
 * the modal's close request directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { showAlert, showErrorAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';
import { clearAlerts } from './alertStore';

// The queue lives outside the rendered tree, so an alert left open, as in the last test, would
// otherwise show up in the next one.
afterEach(() => {
  act(() => clearAlerts());
});

/**
 * Wrapped in `act` so that the host has redrawn before the next query.
 */
function show(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

it('shows the title, message and buttons as a named dialog', async () => {
  await renderWithProviders(<AlertHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  show('Attendance', 'You are outside every registered worksite.');

  expect(screen.getByRole('alertdialog', { name: 'Attendance' })).toBeOnTheScreen();
  expect(screen.getByText('You are outside every registered worksite.')).toBeOnTheScreen();
  // No buttons were passed, so this OK is the default one, and it closes the alert.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('runs the pressed button once and closes the alert', async () => {
  const cancel = jest.fn();
  const open = jest.fn();
  await renderWithProviders(<AlertHost />);
  show('Attendance', 'Location permission is required.', [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Open settings', onPress: open },
  ]);

  // The element is kept and pressed twice; the second press comes after the alert has left the
  // queue and must not run the action again.
  const button = screen.getByRole('button', { name: 'Open settings' });
  fireEvent.press(button);
  fireEvent.press(button);

  expect(open).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('shows queued alerts one after another, in order', async () => {
  await renderWithProviders(<AlertHost />);
  show('Submitted', 'Your leave request was sent for approval.');
  show('Leave', 'Could not load leave data');

  expect(screen.getByRole('alertdialog', { name: 'Submitted' })).toBeOnTheScreen();
  expect(screen.queryByText('Could not load leave data')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByRole('alertdialog', { name: 'Leave' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('puts an alert raised from a button after the ones already waiting', async () => {
  await renderWithProviders(<AlertHost />);
  // The alert is dismissed before its action runs, so the queue is [Second] when Third is added
  // behind it. The inner `showAlert` needs no `act` of its own, because `fireEvent` already
  // provides one.
  show('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
  show('Second');

  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByRole('alertdialog', { name: 'Third' })).toBeOnTheScreen();
});

// An empty error message still counts as the message, so the fallback must stay away; it is used
// for values that are not errors.
it.each([
  ['an error with a message', new Error('Network request failed'), 'Network request failed'],
  ['an error with an empty message', new Error(''), ''],
  ['a thrown text', 'boom', 'Could not load payslips'],
  ['nothing', undefined, 'Could not load payslips'],
])('an error alert for %s shows its message or the fallback', async (_case, error, message) => {
  await renderWithProviders(<AlertHost />);
  act(() => showErrorAlert('Payslips', error, 'Could not load payslips'));

  const dialog = screen.getByRole('alertdialog', { name: 'Payslips' });
  expect(dialog).toBeOnTheScreen();
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  else expect(screen.queryByText('Could not load payslips')).toBeNull();
});

// Keep stands second in its row, so the test shows that the cancel button is found by its style
// and not by its position.
it.each([
  [
    'the cancel button',
    [
      { text: 'Delete', style: 'destructive' as const },
      { text: 'Keep', style: 'cancel' as const },
    ],
    'Keep',
  ],
  ['the only button of a notice', [{ text: 'Got it' }], 'Got it'],
])('Escape presses %s', async (_case, buttons, expected) => {
  const pressed: string[] = [];
  await renderWithProviders(<AlertHost />);
  // Each button records its own label, which shows both which one ran and that it ran once.
  show(
    'Document',
    undefined,
    buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
  );

  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  expect(pressed).toEqual([expected]);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('keeps an alert with several choices and no cancel button open on Escape', async () => {
  await renderWithProviders(<AlertHost />);
  show('Theme', undefined, [{ text: 'Light' }, { text: 'Dark' }]);

  // With two choices and no cancel style, no button can stand for Escape, so the request is
  // ignored and the user has to choose.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  expect(screen.getByRole('alertdialog', { name: 'Theme' })).toBeOnTheScreen();
});
