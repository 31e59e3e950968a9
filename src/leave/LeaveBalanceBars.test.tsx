/*
 * Checks the list of leave balances: its empty note, the texts and bar of each row, the colours by
 * position and what a tap reports. Bars are read from their flattened styles through a test id,
 * since width and colour cannot be found as text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { LeaveBalanceBars } from './LeaveBalanceBars';
import { makeLeaveBalance } from './testFixtures';

/**
 * Returns the fills in render order, so an index here is the position of the balance. Flattening
 * merges the style array into one object.
 */
function fills() {
  return screen
    .getAllByTestId('leave-balance-fill')
    .map((view) => StyleSheet.flatten(view.props.style));
}

describe('LeaveBalanceBars', () => {
  it('says so when there is no balance', async () => {
    await renderWithProviders(<LeaveBalanceBars balances={[]} onSelect={jest.fn()} />);
    expect(screen.getByText('No leave balances assigned yet.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows each balance with its days, fill and colour by position', async () => {
    // The three balances cover numbers sent as text, a missing leave type with nothing available,
    // and an overdrawn type.
    const balances = [
      makeLeaveBalance({
        leave_type: { id: 1, name: 'Annual' },
        available_days: '12.50',
        balance_days: 20,
        used_days: '7.5',
      }),
      makeLeaveBalance({ leave_type: null, available_days: 0 }),
      makeLeaveBalance({ leave_type: { id: 3, name: 'Sick' }, available_days: -2, used_days: 5 }),
    ];
    await renderWithProviders(<LeaveBalanceBars balances={balances} onSelect={jest.fn()} />);

    expect(screen.getByText('Annual')).toBeTruthy();
    expect(screen.getByText('12.50d left')).toBeTruthy();
    // The text "7.5" is counted as a number and shown with two decimals, while the whole number 20
    // has none.
    expect(screen.getByText('7.50 used · 20 total')).toBeTruthy();
    expect(screen.getByText('Leave')).toBeTruthy();
    expect(screen.getByText('0 used · 0 total')).toBeTruthy();
    expect(screen.getByText('-2d left')).toBeTruthy();
    // The total is -2 available plus 5 used, which makes 3.
    expect(screen.getByText('5 used · 3 total')).toBeTruthy();

    // 7.5 of 20 gives 37.5%. A total of 0 gives 0% instead of a failed division, and 5 of 3 is
    // capped at 100%.
    expect(fills().map(({ width, backgroundColor }) => [width, backgroundColor])).toEqual([
      ['37.5%', '#0f766e'],
      ['0%', '#0891b2'],
      ['100%', '#6366f1'],
    ]);
  });

  // Six colours repeat, so index 6 gets the colour of index 0; the set proves that the first six
  // all differ.
  it('gives the seventh balance the first colour again', async () => {
    const balances = Array.from({ length: 7 }, () => makeLeaveBalance({ used_days: 1 }));
    await renderWithProviders(<LeaveBalanceBars balances={balances} onSelect={jest.fn()} />);
    const colours = fills().map((style) => style.backgroundColor);
    expect(colours[6]).toBe(colours[0]);
    expect(new Set(colours.slice(0, 6)).size).toBe(6);
  });

  it('reports the tapped balance with its position', async () => {
    const onSelect = jest.fn();
    const balances = [
      makeLeaveBalance({ leave_type: { id: 1, name: 'Annual' } }),
      makeLeaveBalance({ leave_type: { id: 2, name: 'Sick' }, available_days: 4 }),
    ];
    await renderWithProviders(<LeaveBalanceBars balances={balances} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sick' }));
    // The position is reported along with the balance so the receiver can pick the same colour as
    // the row.
    expect(onSelect).toHaveBeenCalledWith(balances[1], 1);
  });
});
