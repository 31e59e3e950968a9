/*
 * Renders the history list with small fixtures and checks the text a person would see. Three
 * records cover a finished session, a running one and one with a missing punch; the table tests
 * spread extra fields over the finished one, so that each case differs only in what it is about.
 * Cases with a null line check that no such text appears at all.
 */
import { screen } from '@testing-library/react-native';

import type { AttendanceRecord } from '../api/records/attendance';
import { formatDate, formatTime } from '../format/format';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AttendanceHistoryList } from './AttendanceHistoryList';

/**
 * Lasts 8 h 45 min 30 s; the display test expects "8h 45m", so the seconds are dropped and not
 * rounded up.
 */
const monday: AttendanceRecord = {
  id: 1,
  clock_in: '2024-05-06T08:00:00Z',
  clock_out: '2024-05-06T16:45:30Z',
  is_open: false,
  source: 'mobile',
};
const tuesday: AttendanceRecord = {
  id: 2,
  clock_in: '2024-05-07T08:00:00Z',
  clock_out: null,
  is_open: true,
  source: 'biometric_sync',
};
/**
 * Not open, yet without a clock out. It separates "has no end" from "is running", which the list
 * has to show differently.
 */
const lostPunch: AttendanceRecord = { id: 3, clock_in: '2024-05-08T08:00:00Z', is_open: false };

describe('AttendanceHistoryList', () => {
  // In the first case the clock in arrived 3 h 15 min after it was made (08:00 to 11:15) and the
  // clock out 14 min 30 s after (16:45:30 to 17:00). The larger of the two delays is the one
  // expected in the line.
  it.each<[string, Partial<AttendanceRecord>, string | null]>([
    [
      'a session that came in offline, with the longer wait of its punches',
      {
        taken_offline: true,
        clock_in_received_at: '2024-05-06T11:15:00Z',
        clock_out_received_at: '2024-05-06T17:00:00Z',
      },
      'Taken offline · reached the HR service 3h 15m later',
    ],
    ['one whose times are not told', { taken_offline: true }, 'Taken offline'],
    ['one taken online', { taken_offline: false }, null],
  ])('says so of %s', async (_, fields, line) => {
    await renderWithProviders(<AttendanceHistoryList records={[{ ...monday, ...fields }]} />);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Taken offline/)).toBeNull();
  });

  // Unknown reasons are left out of the brackets, and the brackets disappear when no known reason
  // remains. The note is expected without its surrounding spaces, and a missing reviewer name
  // becomes "your manager".
  it.each<[string, AttendanceRecord['review'], string | null]>([
    [
      'waits for the manager, with the reasons a person reads',
      { reasons: ['holiday', 'overlong', 'future_reason'], state: 'pending' },
      'Waiting for your manager to confirm (on a public holiday, longer than a shift may run)',
    ],
    [
      'waits for reasons this app does not know',
      { reasons: ['new'] },
      'Waiting for your manager to confirm',
    ],
    [
      'was confirmed',
      { reasons: ['offline'], state: 'confirmed', reviewed_by: 'Hassan Rasheed', note: null },
      'Confirmed by Hassan Rasheed',
    ],
    [
      'was corrected, with the note',
      {
        reasons: ['off_day'],
        state: 'corrected',
        reviewed_by: 'Hassan Rasheed',
        note: ' Left at six ',
      },
      'Corrected by Hassan Rasheed: Left at six',
    ],
    [
      'was confirmed by someone unnamed',
      { reasons: [], state: 'confirmed' },
      'Confirmed by your manager',
    ],
    ['needs no review', null, null],
  ])('says a session %s', async (_, review, line) => {
    await renderWithProviders(<AttendanceHistoryList records={[{ ...monday, review }]} />);
    // The pattern covers the wording of all three outcomes, so a stray line of any kind fails the
    // null case.
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/manager|Confirmed|Corrected/)).toBeNull();
  });

  it('shows each session with its day, times, worked time and badges', async () => {
    await renderWithProviders(<AttendanceHistoryList records={[monday, tuesday, lostPunch]} />);
    expect(screen.getByText(formatDate(monday.clock_in))).toBeOnTheScreen();
    expect(
      screen.getByText(`${formatTime(monday.clock_in)} → ${formatTime(monday.clock_out)}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('8h 45m')).toBeOnTheScreen();
    expect(screen.getByText('Mobile App')).toBeOnTheScreen();

    // The lost punch has no end either.
    expect(screen.getAllByText(`${formatTime(tuesday.clock_in)} → In progress`)).toHaveLength(2);
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.getByText('Shift in progress')).toBeOnTheScreen();
    expect(screen.getByText('Biometric Sync')).toBeOnTheScreen();

    // Neither an end nor running: nothing to count.
    expect(screen.getByText('—')).toBeOnTheScreen();
    // Only the running session gets the badge; the lost punch reads "In progress" in its times
    // line but is not marked open.
    expect(screen.getAllByText('Open')).toHaveLength(1);
  });

  // Zero, negative and absent limits mean no limit, and a limit above the number of records shows
  // them all.
  it.each([
    [1, 1],
    [0, 3],
    [-2, 3],
    [undefined, 3],
    [10, 3],
  ])('a limit of %p shows %p records', async (limit, shown) => {
    await renderWithProviders(
      <AttendanceHistoryList records={[monday, tuesday, lostPunch]} limit={limit} />,
    );
    // Each card has exactly one times line with an arrow, so counting arrows counts cards.
    expect(screen.getAllByText(/ → /)).toHaveLength(shown);
  });

  it('shows the empty message, its own or the default', async () => {
    const view = await renderWithProviders(<AttendanceHistoryList records={[]} />);
    expect(screen.getByText('No attendance records yet.')).toBeOnTheScreen();
    view.rerender(<AttendanceHistoryList records={[]} emptyMessage="Nothing this week." />);
    expect(screen.getByText('Nothing this week.')).toBeOnTheScreen();
  });
});
