/*
 * Checks the sheet for one leave balance: the figures, ring and bar, the related requests, the
 * request button and the ways to close it. Each test renders through showSheet, which supplies
 * defaults and returns the two callback mocks. Figures are found by their accessibility labels,
 * while the ring and the bar are read from drawn shapes and styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LeaveBalance, LeaveRequest } from '../api/records/leave';
import { Rect } from '../components/svg';
import { formatDate } from '../format/format';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LeaveBalanceDetailSheet } from './LeaveBalanceDetailSheet';
import { makeLeaveBalance, makeLeaveRequest } from './testFixtures';

type Options = { requests?: LeaveRequest[]; colorIndex?: number };

/**
 * Renders the sheet as visible in every case, so anything absent is absent because of the data.
 */
async function showSheet(balance: LeaveBalance | null, options: Options = {}) {
  const onClose = jest.fn();
  const onRequest = jest.fn();
  await renderWithProviders(
    <LeaveBalanceDetailSheet
      visible
      balance={balance}
      colorIndex={options.colorIndex ?? 0}
      requests={options.requests ?? []}
      onClose={onClose}
      onRequest={onRequest}
    />,
  );
  return { onClose, onRequest };
}

/**
 * Counts the ring's ticks by their grey fill. The colour is written out here, so a change of that
 * grey in the ring must be repeated.
 */
function greyTicks(): number {
  return screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.fill === '#cbd5e1').length;
}

/**
 * Gives the width as the percentage text set in the style, not as measured pixels.
 */
function utilisationWidth() {
  return StyleSheet.flatten(screen.getByTestId('leave-utilisation-fill').props.style).width;
}

describe('LeaveBalanceDetailSheet', () => {
  it('shows nothing without a balance', async () => {
    await showSheet(null);
    // The sheet is asked to be visible, so it is the missing balance alone that keeps it empty.
    expect(screen.queryByText('Used')).toBeNull();
  });

  // The columns after the fields are used, total, utilised, grey ticks and bar width. For 3 used
  // of 10, 30% is used and 12 of 40 ticks are grey. For -2 available and 5 used, the total is 3
  // and 5 / 3 reads 167%, while the ticks stop at 40 and the bar at 100%.
  it.each<[string, Partial<LeaveBalance>, string, string, string, number, string]>([
    ['a total of 0', { available_days: 0 }, '0', '0', '0%', 0, '0%'],
    [
      '3 used of 10',
      { available_days: 7, balance_days: 10, used_days: 3 },
      '3',
      '10',
      '30%',
      12,
      '30%',
    ],
    ['used beyond the total', { available_days: -2, used_days: 5 }, '5', '3', '167%', 40, '100%'],
  ])('%s', async (_, fields, used, total, utilised, grey, width) => {
    await showSheet(makeLeaveBalance(fields));
    expect(screen.getByLabelText(`Used: ${used}`)).toBeTruthy();
    expect(screen.getByLabelText(`Total: ${total}`)).toBeTruthy();
    expect(screen.getByLabelText(`Utilized: ${utilised}`)).toBeTruthy();
    expect(greyTicks()).toBe(grey);
    expect(utilisationWidth()).toBe(width);
  });

  it('lists at most three requests of its own type, one-day ones with a single date', async () => {
    const own = { id: 7, name: 'Annual' };
    // In order: another type, a one-day match, a request with just a leave_type_id, a match over
    // several days, a match with 0 days, and a fourth match beyond the limit.
    const requests = [
      makeLeaveRequest({
        leave_type: { id: 8, name: 'Sick' },
        start_date: '2030-01-01',
        end_date: '2030-01-01',
      }),
      makeLeaveRequest({
        leave_type: own,
        start_date: '2030-02-03',
        end_date: '2030-02-03',
        days_requested: 1,
        status: 'approved',
      }),
      makeLeaveRequest({
        leave_type: null,
        leave_type_id: 7,
        start_date: '2030-03-01',
        end_date: '2030-03-01',
      }),
      makeLeaveRequest({
        leave_type: own,
        start_date: '2030-04-01',
        end_date: '2030-04-03',
        days_requested: '2.5',
      }),
      makeLeaveRequest({
        leave_type: own,
        start_date: '2030-05-01',
        end_date: '2030-05-02',
        days_requested: 0,
      }),
      makeLeaveRequest({ leave_type: own, start_date: '2030-06-01', end_date: '2030-06-02' }),
    ];
    const { onRequest } = await showSheet(makeLeaveBalance({ leave_type_id: 7, leave_type: own }), {
      requests,
    });

    expect(screen.getByText('Your requests')).toBeTruthy();
    expect(screen.getByText(formatDate('2030-02-03'))).toBeTruthy();
    expect(screen.getByText('1 day(s)')).toBeTruthy();
    expect(
      screen.getByText(`${formatDate('2030-04-01')} → ${formatDate('2030-04-03')}`),
    ).toBeTruthy();
    // Days sent as the text "2.5" are shown with two decimals.
    expect(screen.getByText('2.50 day(s)')).toBeTruthy();
    expect(
      screen.getByText(`${formatDate('2030-05-01')} → ${formatDate('2030-05-02')}`),
    ).toBeTruthy();
    // Another type, a request without a type block, and the fourth match stay out.
    expect(screen.queryByText(formatDate('2030-01-01'))).toBeNull();
    // An exact lookup is enough here, since a one-day request would show its date alone.
    expect(screen.queryByText(formatDate('2030-03-01'))).toBeNull();
    // A pattern is needed because this request would show as a range, so its start date would be
    // only part of the text.
    expect(screen.queryByText(new RegExp(formatDate('2030-06-01')))).toBeNull();
    // Three requests are listed but just two have a day count, as the one with 0 days leaves it
    // out.
    expect(screen.getAllByText(/day\(s\)$/)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Request Annual' }));
    // The button passes on the leave type's id, not the balance's.
    expect(onRequest).toHaveBeenCalledWith(7);
  });

  // Balance and request share the name "Special" but have no type id. The name alone must not link
  // them, so neither the request list nor the button appears.
  it('offers no request button for a balance without a leave type', async () => {
    await showSheet(makeLeaveBalance({ leave_type: { name: 'Special' } }), {
      requests: [makeLeaveRequest({ leave_type: { name: 'Special' } })],
    });
    expect(screen.getByText('Special')).toBeTruthy();
    expect(screen.queryByText('Your requests')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Request/ })).toBeNull();
  });

  it('closes from the close glyph and the dimmed area', async () => {
    const { onClose } = await showSheet(makeLeaveBalance());
    // Both controls carry the same label, so the loop presses each one, and the two calls below
    // show that each closes the sheet.
    for (const button of screen.getAllByRole('button', { name: 'Close' })) fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
