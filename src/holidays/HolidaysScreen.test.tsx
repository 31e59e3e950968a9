/*
 * Exercises the holidays screen in two ways. The first group sends requests to a loopback server
 * and checks the years asked for, the headings and the rows. The second replaces
 * `fetchPublicHolidays` with promises that the test settles by hand, so that answers can land in a
 * chosen order. Both start from a clock fixed in May 2024, because the screen takes its first year
 * from the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RecordedRequest } from '../../test/httpServer';
import { fixClock } from '../../test/fixClock';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import * as hr from '../api/hr';
import type { PublicHoliday } from '../api/records/schedule';
import { formatDate } from '../format/format';
import { HolidaysScreen } from './HolidaysScreen';
import { useAlerts } from '../../test/alerts';

installRealFetch();

const server = setUpLoopbackServer();

const alert = useAlerts();
beforeEach(() => {
  server.reply({ body: { data: [] } });
  // Built from local parts, as the screen reads the local year, so it opens on 2024 in any time
  // zone.
  fixClock(new Date(2024, 4, 8, 10, 30));
});
afterEach(() => {
  // Takes the `fetchPublicHolidays` spy off again, so that a mock set in one test does not reach
  // the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function holiday(overrides: Partial<PublicHoliday> = {}): PublicHoliday {
  return {
    id: 1,
    name: 'Independence Day',
    holiday_date: '2024-07-26',
    is_recurring: false,
    ...overrides,
  };
}

/**
 * A recorded path has no host, so it needs a base URL to be parsed. The years come back as
 * strings.
 */
const yearsAsked = (requests: RecordedRequest[]) =>
  requests.map((request) => new URL(request.path, server.baseUrl).searchParams.get('year'));

const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

async function showHolidays() {
  await renderWithProviders(<HolidaysScreen />, { token: 'tok', navigation: true });
}

describe('over the wire', () => {
  it('opens on the current year, and a step shows the new heading before the answer', async () => {
    server.reply({ body: { data: [holiday()] } });
    await showHolidays();
    expect(await screen.findByText('Independence Day')).toBeOnTheScreen();
    expect(screen.getByText('Calendar for 2024')).toBeOnTheScreen();

    server.reply({ body: { data: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    // A plain `getByText`, so the heading must have changed with the press itself; the next line
    // waits for the answer.
    expect(screen.getByText('Calendar for 2023')).toBeOnTheScreen();
    expect(await screen.findByText('No public holidays for 2023.')).toBeOnTheScreen();

    // Two presses go from 2023 through 2024 to 2025. The year passed through is requested too,
    // although it was already loaded at the start.
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    expect(await screen.findByText('No public holidays for 2025.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(yearsAsked(server.requests)).toEqual(['2024', '2023', '2024', '2025']),
    );
    expect(server.requests[0].path).toBe('/mobile/v1/staff/hr/public-holidays?year=2024');
  });

  it('has no upper bound on the year', async () => {
    // Has to be set before rendering, because the year is read from the clock once, when the
    // screen mounts.
    fixClock(new Date(9999, 5, 15, 12));
    await showHolidays();
    expect(await screen.findByText('No public holidays for 9999.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    expect(await screen.findByText('No public holidays for 10000.')).toBeOnTheScreen();
    await waitFor(() => expect(yearsAsked(server.requests)).toEqual(['9999', '10000']));
  });

  it('notes the recurring holidays only', async () => {
    server.reply({
      body: {
        data: [
          holiday({ id: 1, name: 'New Year', holiday_date: '2024-01-01', is_recurring: true }),
          holiday({ id: 2, name: 'Election Day', holiday_date: '2024-03-21', is_recurring: false }),
        ],
      },
    });
    await showHolidays();

    expect(await screen.findByText('New Year')).toBeOnTheScreen();
    expect(screen.getByText(formatDate('2024-01-01'))).toBeOnTheScreen();
    expect(screen.getByText(formatDate('2024-03-21'))).toBeOnTheScreen();
    expect(screen.getAllByText('Recurring annually')).toHaveLength(1);
    // In server order, the note under the first holiday.
    const inOrder = screen
      .getAllByText(/^(New Year|Election Day|Recurring annually)$/)
      .map((node) => node.props.children as string);
    expect(inOrder).toEqual(['New Year', 'Recurring annually', 'Election Day']);
  });

  it('keeps the last holidays under the new heading and the failure when a step fails', async () => {
    server.reply({ body: { data: [holiday()] } });
    await showHolidays();
    await screen.findByText('Independence Day');

    // Set after the first load and before the press, so that the 2025 request is the one that
    // fails.
    server.reply({ status: 503, body: { message: 'Calendar is being updated' } });
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    expect(
      await screen.findByRole('alert', { name: 'Calendar is being updated' }),
    ).toBeOnTheScreen();
    // The message is already in the view; an alert would tell the same failure a second time.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Calendar for 2025')).toBeOnTheScreen();
    // These are the 2024 records under the 2025 heading, as `keepShown` in the query hook asks
    // for.
    expect(screen.getByText('Independence Day')).toBeOnTheScreen();
    expect(spinner()).toBe(false);

    server.reply({ body: { data: [holiday({ name: 'Victory Day' })] } });
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Victory Day')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(yearsAsked(server.requests)).toEqual(['2024', '2025', '2025']);
  });
});

describe('answers arriving out of order', () => {
  type Pending = {
    year: number;
    settle: (list: PublicHoliday[]) => void;
    fail: (error: unknown) => void;
  };
  let pending: Pending[];

  beforeEach(() => {
    pending = [];
    // Nothing settles by itself: a load stays running until the test calls `settle` or `fail` on
    // its entry.
    jest.spyOn(hr, 'fetchPublicHolidays').mockImplementation(
      (_token, year) =>
        new Promise<PublicHoliday[]>((resolve, reject) => {
          pending.push({ year: year ?? 0, settle: resolve, fail: reject });
        }),
    );
  });

  // Settles the first request made for that year. Entries are not removed, so a repeated request
  // for the same year is not reached, and a year that was never asked for is passed over silently.
  const answer = (year: number, name: string) =>
    act(async () => {
      const request = pending.find((entry) => entry.year === year);
      request?.settle([holiday({ name })]);
    });

  it('shows the spinner through every load, first and stepped', async () => {
    await showHolidays();
    expect(spinner()).toBe(true);
    await answer(2024, 'New Year');
    expect(spinner()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    expect(spinner()).toBe(true);
    await answer(2025, 'New Year 2025');
    expect(spinner()).toBe(false);
  });

  it('drops answers for years no longer selected', async () => {
    await showHolidays();
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    expect(pending.map((entry) => entry.year)).toEqual([2024, 2023, 2022]);

    // The newest is answered first: the spinner stops although two older loads are still open, and
    // their later answers must not change the list.
    await answer(2022, 'Holiday of 2022');
    expect(spinner()).toBe(false);
    await answer(2023, 'Holiday of 2023');
    await answer(2024, 'Holiday of 2024');

    expect(screen.getByText('Calendar for 2022')).toBeOnTheScreen();
    expect(screen.getByText('Holiday of 2022')).toBeOnTheScreen();
    expect(screen.queryByText('Holiday of 2023')).toBeNull();
    expect(screen.queryByText('Holiday of 2024')).toBeNull();
  });

  it('keeps the spinner while the newest request runs, and is quiet about stale failures', async () => {
    await showHolidays();
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    // `pending[0]` is the 2024 load, already left when it fails, so it must neither alert nor stop
    // the spinner of the 2025 load.
    await act(async () => pending[0].fail(new Error('Too slow')));

    expect(alert).not.toHaveBeenCalled();
    expect(spinner()).toBe(true);
    await answer(2025, 'Holiday of 2025');
    expect(screen.getByText('Holiday of 2025')).toBeOnTheScreen();
  });

  // An error's own message is used even when it is empty; the fallback is for a thrown value
  // without one, such as the plain object here.
  it.each([
    { failure: new Error('Not allowed'), message: 'Not allowed' },
    { failure: new Error(''), message: '' },
    { failure: { status: 500 }, message: 'Could not load holidays' },
  ])(
    'tells "$message" once, in the screen, for a failure of the selected year',
    async ({ failure, message }) => {
      await showHolidays();
      await act(async () => pending[0].fail(failure));
      // A substring match would accept any text for the empty message, so the match has to be
      // exact.
      expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: true });
      expect(alert).not.toHaveBeenCalled();
      expect(spinner()).toBe(false);
      // A failure is not "no holidays": the view says what went wrong and offers another try.
      expect(screen.queryByText('No public holidays for 2024.')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      if (message !== '') expect(screen.getByText(message)).toBeOnTheScreen();
    },
  );
});
