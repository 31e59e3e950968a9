/*
 * Renders the form sheet and its parts inside the app's providers and checks how they behave
 * around the keyboard, the return key and assistive technology. A small form that owns the reason
 * text drives the first two tests, while the choice chips are rendered directly with fixed props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { layOut, raiseKeyboard } from '../../test/keyboard';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FormChoiceChip, FormChoiceGroup, FormReasonField, FormSheet } from './FormSheet';

/**
 * Holds the reason in state because the field is controlled, and leaves `submitting` to the caller
 * so that a test can rerender the form as sending.
 */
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

  // The area is laid out before the keyboard rises, and its bottom padding must then equal the 300
  // passed here.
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

  // While submitting, the sheet provides null instead of `onSubmit`, so the field's `submit?.()`
  // does nothing and the count stays at 1.
  view.rerender(<ReasonForm submitting onSubmit={submit} />);
  fireEvent(screen.getByLabelText('Reason (optional)'), 'submitEditing');
  expect(submit).toHaveBeenCalledTimes(1);
});

it('is a radio group named by its label, whose chips say which one is chosen', async () => {
  const choose = jest.fn();
  await renderWithProviders(
    <FormChoiceGroup label="Request type">
      <FormChoiceChip label="Time correction" selected onPress={choose} />
      <FormChoiceChip label="Overtime" selected={false} onPress={choose} />
    </FormChoiceGroup>,
  );

  // The group holds its chips, so it is not one element itself: it carries the role and the name.
  expect(screen.getByLabelText('Request type')).toHaveProp('accessibilityRole', 'radiogroup');
  expect(screen.getByRole('radio', { name: 'Time correction' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Overtime' })).not.toBeChecked();
  for (const chip of screen.getAllByRole('radio')) expect(chip).toHaveStyle({ minHeight: 44 });
  // The choice is held by the parent through `selected`, so a press merely calls `onPress` and
  // checks no chip by itself.
  fireEvent.press(screen.getByRole('radio', { name: 'Overtime' }));
  expect(choose).toHaveBeenCalledTimes(1);
});
