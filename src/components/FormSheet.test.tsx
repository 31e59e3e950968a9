import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { layOut, raiseKeyboard } from '../../test/keyboard';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FormReasonField, FormSheet } from './FormSheet';

function ReasonForm({
  submitting = false,
  onSubmit,
}: {
  submitting?: boolean;
  onSubmit: () => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <FormSheet
      visible
      title="Request leave"
      submitting={submitting}
      onSubmit={onSubmit}
      onClose={() => undefined}
    >
      <FormReasonField value={reason} onChangeText={setReason} placeholder="Why" />
    </FormSheet>
  );
}

it('rises above the keyboard, so the reason and Submit stay in reach', async () => {
  await renderWithProviders(<ReasonForm onSubmit={() => undefined} />);
  await layOut(screen.getByTestId('sheet-keyboard-area'), 0, 844);

  await raiseKeyboard(300);

  expect(StyleSheet.flatten(screen.getByTestId('sheet-keyboard-area').props.style)).toMatchObject({
    paddingBottom: 300,
  });
  expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
});

it('sends the form from the return key of its last field, once it is not already sending', async () => {
  const submit = jest.fn();
  const view = await renderWithProviders(<ReasonForm onSubmit={submit} />);
  const reason = screen.getByLabelText('Reason (optional)');
  expect(reason).toHaveProp('returnKeyType', 'send');
  fireEvent.changeText(reason, 'Family visit');
  fireEvent(reason, 'submitEditing');
  expect(submit).toHaveBeenCalledTimes(1);

  view.rerender(<ReasonForm submitting onSubmit={submit} />);
  fireEvent(screen.getByLabelText('Reason (optional)'), 'submitEditing');
  expect(submit).toHaveBeenCalledTimes(1);
});
