/*
 * Renders the status chart, mostly with segments counted by the real requestStatusSegments, so the
 * counting and the drawing are checked together. The cases are no requests, some counted statuses,
 * and none counted.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { requestStatusSegments } from './leaveDays';
import { LeaveRequestStatusChart } from './LeaveRequestStatusChart';
import { makeLeaveRequest } from './testFixtures';

/**
 * Makes one request per status given; the other fields come from the fixture.
 */
const requests = (...statuses: string[]) => statuses.map((status) => makeLeaveRequest({ status }));

describe('LeaveRequestStatusChart', () => {
  it('shows nothing without requests', async () => {
    await renderWithProviders(<LeaveRequestStatusChart segments={[]} total={0} />);
    expect(screen.queryByText('Request activity')).toBeNull();
  });

  it('splits the bar by the counted statuses, filling it whole', async () => {
    // Four requests give two segments: the two pending ones, and the cancelled one counted under
    // Rejected. "on_hold" falls under no segment.
    const list = requests('pending', 'pending', 'cancelled', 'on_hold');
    await renderWithProviders(
      <LeaveRequestStatusChart segments={requestStatusSegments(list)} total={list.length} />,
    );
    expect(screen.getByText('Request activity')).toBeTruthy();
    const parts = ['Pending', 'Rejected'].map((label) =>
      StyleSheet.flatten(screen.getByTestId(`status-segment-${label}`).props.style),
    );
    // The growth factors add up to 3, not 4, so Pending takes two thirds of the bar and Rejected
    // one third.
    expect(parts.map((p) => [p.flexGrow, p.backgroundColor, p.minWidth])).toEqual([
      [2, '#d97706', 8],
      [1, '#dc2626', 8],
    ]);
    // An uncounted label must have no segment at all, since one with a value of 0 would still show
    // through its minimum width.
    expect(screen.queryByTestId('status-segment-Approved')).toBeNull();
    expect(screen.getByText('Pending · 2')).toBeTruthy();
    expect(screen.getByText('Rejected · 1')).toBeTruthy();
  });

  it('draws an empty bar when no status is counted', async () => {
    const list = requests('draft', 'on_hold');
    await renderWithProviders(
      <LeaveRequestStatusChart segments={requestStatusSegments(list)} total={list.length} />,
    );
    // The total is 2 although no segment exists, so the card stays.
    expect(screen.getByText('Request activity')).toBeTruthy();
    expect(screen.queryByTestId(/^status-segment-/)).toBeNull();
  });
});
