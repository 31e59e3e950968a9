/*
 * Checks what reaches the platform alert while the app lock is down, when alerts are shown at
 * once.
 */
import { Alert } from 'react-native';

import { showAlert, showErrorAlert } from './alert';

it('hands title, message and buttons to the platform alert unchanged', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Open settings' }];

  showAlert('Attendance', 'Location permission is required.', buttons);
  // An empty message is still a message and is kept; only null, which carries none, brings in the
  // fallback.
  showErrorAlert('Leave', { message: '' }, 'Could not load leave data');
  showErrorAlert('Leave', null, 'Could not load leave data');

  expect(alert.mock.calls).toEqual([
    ['Attendance', 'Location permission is required.', buttons],
    ['Leave', '', undefined],
    ['Leave', 'Could not load leave data', undefined],
  ]);
});
