/*
 * Renders single request cards and checks what is seen and what a screen reader is told. The first
 * group covers the status glyph, the dates line, the reasons and whether a cancel button appears.
 * The second covers the header role and the cancel label, which has to name its request. Requests
 * come from makeLeaveRequest with only the fields that matter overridden, so the other values,
 * such as the type "Annual", are the fixture's defaults.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { formatDate } from '../format/format';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LeaveRequestCard } from './LeaveRequestCard';
import { makeLeaveRequest } from './testFixtures';

describe('LeaveRequestCard', () => {
  // The mixed cases show that the lookup ignores case, and "on_hold" stands for a status outside
  // the table, which gets the document glyph.
  it.each([
    ['pending', 'icon-time-outline'],
    ['Approved', 'icon-checkmark-circle-outline'],
    ['REJECTED', 'icon-close-circle-outline'],
    ['cancelled', 'icon-ban-outline'],
    ['on_hold', 'icon-document-text-outline'],
  ])('status %p shows the glyph %p', async (status, glyph) => {
    await renderWithProviders(<LeaveRequestCard request={makeLeaveRequest({ status })} />);
    expect(screen.getByTestId(glyph)).toBeTruthy();
  });

  it('shows the approved status capitalised in the success tone', async () => {
    await renderWithProviders(
      <LeaveRequestCard request={makeLeaveRequest({ status: 'Approved' })} />,
    );
    expect(screen.getByText('Approved')).toHaveStyle({ color: '#059669' });
  });

  it('shows a one-day request with its date on both ends and the days as sent', async () => {
    // No status is set here: the rejection line depends on rejection_reason alone. The count stays
    // "1.0" because it is shown as sent, not as a parsed number.
    const request = makeLeaveRequest({
      start_date: '2030-05-06',
      end_date: '2030-05-06',
      days_requested: '1.0',
      reason: 'Dentist',
      rejection_reason: 'Team offsite',
    });
    await renderWithProviders(<LeaveRequestCard request={request} />);
    const day = formatDate('2030-05-06');
    expect(screen.getByText(`${day} → ${day} · 1.0 day(s)`)).toBeTruthy();
    expect(screen.getByText('Dentist')).toBeTruthy();
    expect(screen.getByText('Rejected: Team offsite')).toBeTruthy();
  });

  it.each([0, '', null])('leaves out a days count of %p', async (days) => {
    const request = makeLeaveRequest({ days_requested: days, leave_type: null });
    await renderWithProviders(<LeaveRequestCard request={request} />);
    // The string must match the whole text, so a leftover separator or "0 day(s)" after the dates
    // would fail.
    expect(
      screen.getByText(`${formatDate('2030-05-06')} → ${formatDate('2030-05-08')}`),
    ).toBeTruthy();
    expect(screen.getByText('Leave')).toBeTruthy();
  });

  it('offers cancelling when given the action', async () => {
    const onCancel = jest.fn();
    await renderWithProviders(
      <LeaveRequestCard request={makeLeaveRequest({ status: 'approved' })} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('offers no cancelling without an action', async () => {
    await renderWithProviders(
      <LeaveRequestCard request={makeLeaveRequest({ status: 'pending' })} />,
    );
    // A pending status is not enough to bring up the button; the card looks only at whether
    // onCancel was passed.
    expect(screen.queryByText('Cancel request')).toBeNull();
  });
});

describe('what a screen reader hears', () => {
  // Builds the expected range with formatDate itself, so these tests check the wording around the
  // dates and not the date format.
  const days = (start: string, end: string) => `${formatDate(start)} – ${formatDate(end)}`;

  // The last value of a row is the expected cancel label; null means that no onCancel is passed
  // and no button may be there.
  it.each<[string, Parameters<typeof makeLeaveRequest>[0], string, string | null]>([
    [
      'a pending request',
      {
        leave_type: { id: 2, name: 'Sick Leave' },
        start_date: '2030-12-21',
        end_date: '2030-12-23',
      },
      'Sick Leave',
      `Cancel request: Sick Leave, ${days('2030-12-21', '2030-12-23')}`,
    ],
    [
      'an approved request without a type',
      { leave_type: null, status: 'Approved', start_date: '2030-05-06', end_date: '2030-05-06' },
      'Leave',
      `Cancel request: Leave, ${days('2030-05-06', '2030-05-06')}`,
    ],
    ['a rejected request', { status: 'rejected' }, 'Annual', null],
  ])('%s is headed by its type, and its cancel names it', async (_case, fields, title, cancel) => {
    await renderWithProviders(
      <LeaveRequestCard
        request={makeLeaveRequest(fields)}
        onCancel={cancel ? jest.fn() : undefined}
      />,
    );
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // The query form returns an empty list where the get form would throw, which the row without a
    // button needs.
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel as string)).toEqual(
      cancel ? [cancel] : [],
    );
    if (cancel) expect(buttons[0]).toHaveStyle({ minHeight: 44 });
  });

  // Both cards have the same leave type, so the dates are all that separates their labels.
  // getByRole throws on more than one match, so equal labels would fail here.
  it('tells two cards’ cancels apart', async () => {
    await renderWithProviders(
      <>
        <LeaveRequestCard
          request={makeLeaveRequest({ start_date: '2030-01-05', end_date: '2030-01-06' })}
          onCancel={jest.fn()}
        />
        <LeaveRequestCard
          request={makeLeaveRequest({ start_date: '2030-02-09', end_date: '2030-02-09' })}
          onCancel={jest.fn()}
        />
      </>,
    );
    expect(
      screen.getByRole('button', {
        name: `Cancel request: Annual, ${days('2030-01-05', '2030-01-06')}`,
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: `Cancel request: Annual, ${days('2030-02-09', '2030-02-09')}`,
      }),
    ).toBeOnTheScreen();
  });
});
