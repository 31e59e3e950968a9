import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { FormChoiceChip, FormChoiceGroup } from './FormSheet';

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
  fireEvent.press(screen.getByRole('radio', { name: 'Overtime' }));
  expect(choose).toHaveBeenCalledTimes(1);
});
