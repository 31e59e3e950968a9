/*
 * Renders the form open with two balances and fixed values, then checks the dates line, the leave
 * type chips and the certificate's name. The form holds no values of its own, so the tests look at
 * what it shows for given props and what it reports through onChange.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { formatDate } from '../format/format';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LeaveRequestForm } from './LeaveRequestForm';
import type { LeaveFormValues } from './LeaveRequestForm';
import { makeLeaveBalance } from './testFixtures';

/**
 * The given values are spread last and override the defaults. The second balance has neither a
 * type nor a type id, which makes its chip unusable. The callback is returned for inspection;
 * since nothing feeds its changes back, a press does not alter the values shown.
 */
async function showForm(values: Partial<LeaveFormValues>, onChange = jest.fn()) {
  await renderWithProviders(
    <LeaveRequestForm
      visible
      choices={[
        makeLeaveBalance({
          leave_type_id: 1,
          leave_type: { id: 1, name: 'Annual' },
          available_days: '12.50',
        }),
        makeLeaveBalance({ leave_type_id: null, leave_type: null, available_days: 2 }),
      ]}
      values={{
        leaveTypeId: 1,
        startDate: '2030-05-06',
        endDate: '2030-05-06',
        reason: '',
        certificate: null,
        ...values,
      }}
      onChange={onChange}
      onPickCertificate={jest.fn()}
      submitting={false}
      onSubmit={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  return onChange;
}

describe('LeaveRequestForm', () => {
  it('shows a single day once and a start after the end as given', async () => {
    await showForm({ startDate: '2030-05-06', endDate: '2030-05-06' });
    // The subtitle and both fields; no range.
    expect(screen.getAllByText(formatDate('2030-05-06'))).toHaveLength(3);
    expect(screen.queryByText(/→/)).toBeNull();
    // Without this the queries below would also find the first form's texts.
    screen.unmount();

    // Reversed dates are neither swapped nor corrected; they appear in the order given.
    await showForm({ startDate: '2030-05-09', endDate: '2030-05-07' });
    expect(
      screen.getByText(`${formatDate('2030-05-09')} → ${formatDate('2030-05-07')}`),
    ).toBeTruthy();
    expect(screen.getByLabelText('End date').props.accessibilityValue).toEqual({
      text: formatDate('2030-05-07'),
    });
  });

  it('ignores a tap on a chip without a leave type and names the picked certificate', async () => {
    const onChange = await showForm({
      certificate: { uri: 'file:///c/note.pdf', name: 'note.pdf' },
    });
    // The leading space belongs to the label: an empty name followed by " (2d)".
    fireEvent.press(screen.getByRole('radio', { name: ' (2d)' }));
    expect(onChange).not.toHaveBeenCalled();
    // This type is already selected, yet the press is reported again, so onChange may carry an
    // unchanged value.
    fireEvent.press(screen.getByRole('radio', { name: 'Annual (12.50d)' }));
    expect(onChange).toHaveBeenCalledWith({ leaveTypeId: 1 });
    expect(screen.getByText('Certificate: note.pdf')).toBeTruthy();
  });
});
