/*
 * Renders the roster screen with the clock fixed and checks both what is drawn and which weeks are
 * requested. The first two groups go through a loopback HTTP server, whose `requests` record the
 * order of the weeks asked for. The last group replaces `fetchRoster` with promises held in
 * `pending`, so that a test can settle them in an order of its choosing. Replies are set before
 * rendering, since the screen asks for its week as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { RecordedRequest } from '../../test/httpServer';
import { fixClock } from '../../test/fixClock';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import * as hr from '../api/hr';
import type { RosterDay, RosterWeek } from '../api/records/schedule';
import { formatDate, formatDayLabel } from '../format/format';
import { lightColors } from '../theme/palette';
import { RosterScreen } from './RosterScreen';
import { useAlerts } from '../../test/alerts';

installRealFetch();

const ROSTER = '/mobile/v1/staff/hr/roster';

const server = setUpLoopbackServer();

const alert = useAlerts();
// Months count from zero in the `Date` constructor, so 4 is May. The weeks expected below follow
// from this day, whose Monday is 2024-05-06.
beforeEach(() => {
  // The clock is fixed on Wednesday 8 May 2024; the network keeps its real timers.
  fixClock(new Date(2024, 4, 8, 10, 30));
});
afterEach(() => {
  // Takes the `fetchRoster` spy of the last group off again, so that it cannot leak into another
  // test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Overrides are spread last, so a case states just the fields it is about; the rest is a working
 * day without a shift or notes.
 */
function day(date: string, overrides: Partial<RosterDay> = {}): RosterDay {
  return { date, is_off_day: false, shift: null, notes: '', ...overrides };
}

/**
 * The bounds are not checked against the days, which lets a test give a week that starts and ends
 * on one date.
 */
function makeWeek(weekStart: string, weekEnd: string, days: RosterDay[]): RosterWeek {
  return { week_start: weekStart, week_end: weekEnd, days };
}

const morning = { name: 'Morning', start_time: '08:00', end_time: '16:00', is_overnight: false };

/**
 * The recorded path has no host, so `URL` needs the server's base to parse it. A request without
 * the parameter gives null and keeps its place in the list.
 */
const weekStarts = (requests: RecordedRequest[]) =>
  requests.map((request) => new URL(request.path, server.baseUrl).searchParams.get('week_start'));

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Must match the screen's own week label exactly, spaced en dash included.
 */
const range = (start: string, end: string) => `${formatDate(start)} – ${formatDate(end)}`;

/** The nearest card around a text: the first ancestor with a border colour of its own. */
function cardAround(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  while (node) {
    // A string type marks a host node; skipping the component wrappers makes two texts in one card
    // resolve to the same node, which the `toBe` comparison of cards relies on.
    if (typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderColor) {
      return node;
    }
    node = node.parent;
  }
  throw new Error('No card around the element.');
}

const borderOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(cardAround(element).props.style).borderColor;

/**
 * Without a token the week query stays disabled and nothing would be requested. The answer may
 * still be open when this returns, so callers wait for loaded content with `findBy` queries.
 */
async function showRoster() {
  await renderWithProviders(<RosterScreen />, { token: 'tok', navigation: true });
}

describe('the days of a week', () => {
  // Each case lists the texts that must be absent as well, because a wrong branch could draw its
  // text beside the right one.
  it.each<{ name: string; day: RosterDay; shown: string[]; hidden: string[] }>([
    {
      name: 'an off day over a shift shows only the off day and the notes',
      day: day('2024-05-07', { is_off_day: true, shift: morning, notes: 'Swapped with Aisha' }),
      shown: ['Off day', 'Swapped with Aisha'],
      hidden: ['Morning', '08:00 → 16:00', 'No shift assigned'],
    },
    {
      name: 'an overnight shift',
      day: day('2024-05-07', {
        shift: { name: 'Night', start_time: '22:00', end_time: '06:00', is_overnight: true },
      }),
      shown: ['Night', '22:00 → 06:00 (overnight)'],
      hidden: ['Off day', 'No shift assigned'],
    },
    {
      name: 'times with seconds',
      day: day('2024-05-07', {
        shift: { name: 'Day', start_time: '08:30:00', end_time: '17:00:00', is_overnight: false },
      }),
      shown: ['Day', '08:30 → 17:00'],
      hidden: ['08:30:00 → 17:00:00', '08:30 → 17:00 (overnight)'],
    },
    {
      name: 'a shift without times',
      day: day('2024-05-07', { shift: { name: 'Standby' } }),
      shown: ['Standby', '— → —'],
      hidden: ['No shift assigned'],
    },
    {
      name: 'no assignment',
      day: day('2024-05-07', { notes: 'Training day' }),
      shown: ['No shift assigned', 'Training day'],
      hidden: ['Off day'],
    },
  ])('$name', async ({ day: rosterDay, shown, hidden }) => {
    // A single day keeps its texts from being repeated by other cards; `getByText` throws on more
    // than one match.
    server.reply({ body: { data: makeWeek('2024-05-06', '2024-05-12', [rosterDay]) } });
    await showRoster();

    // Waiting for the day label comes first because the hidden texts would be missing anyway
    // before the answer is drawn.
    expect(await screen.findByText(formatDayLabel('2024-05-07'))).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('marks today alone, with the badge and a primary border', async () => {
    // The three days have the same shift, so their dates alone can set the middle card apart.
    server.reply({
      body: {
        data: makeWeek('2024-05-06', '2024-05-12', [
          day('2024-05-07', { shift: morning }),
          day('2024-05-08', { shift: morning }),
          day('2024-05-09', { shift: morning }),
        ]),
      },
    });
    await showRoster();

    const todayLabel = await screen.findByText(formatDayLabel('2024-05-08'));
    expect(screen.getAllByText('Today')).toHaveLength(1);
    expect(cardAround(screen.getByText('Today'))).toBe(cardAround(todayLabel));
    expect(borderOf(todayLabel)).toBe(lightColors.primary);
    // Neighbours on both sides are checked, so marking all days up to today, or from today on,
    // would fail too.
    expect(borderOf(screen.getByText(formatDayLabel('2024-05-07')))).toBe(lightColors.border);
    expect(borderOf(screen.getByText(formatDayLabel('2024-05-09')))).toBe(lightColors.border);
  });

  it('says so when no roster is published, under the week the answer names', async () => {
    // An empty list of days is a loaded week, not a failure, so the label shows the range from the
    // answer.
    server.reply({ body: { data: makeWeek('2024-05-06', '2024-05-12', []) } });
    await showRoster();

    expect(await screen.findByText('No roster published for this week.')).toBeOnTheScreen();
    expect(screen.getByText(range('2024-05-06', '2024-05-12'))).toBeOnTheScreen();
  });
});

describe('moving between weeks', () => {
  beforeEach(() => {
    // The reply echoes the requested Monday in the note, so "Week of 2024-05-13" on screen tells
    // which request the drawn days came from.
    server.reply((request) => {
      const start = weekStarts([request])[0] ?? '';
      return {
        body: { data: makeWeek(start, start, [day(start, { notes: `Week of ${start}` })]) },
      };
    });
  });

  it('opens on the Monday of the current week', async () => {
    await showRoster();
    expect(await screen.findByText('Week of 2024-05-06')).toBeOnTheScreen();
    // Wednesday 8 May goes back two days to 2024-05-06. Comparing the full list also shows that
    // opening the screen makes one request.
    expect(server.requests.map((request) => request.path)).toEqual([
      `${ROSTER}?week_start=2024-05-06`,
    ]);
  });

  it('steps by whole weeks across a month end, and "This week" comes back', async () => {
    await showRoster();
    await screen.findByText('Week of 2024-05-06');

    // Each press waits for its week to be drawn before the next one, which keeps the recorded
    // requests in the order of the presses.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Week of 2024-05-13');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Week of 2024-05-20');
    fireEvent.press(screen.getByRole('button', { name: 'This week' }));
    await screen.findByText('Week of 2024-05-06');
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    await screen.findByText('Week of 2024-04-29');

    // 2024-05-06 is listed twice because a stale time of 0 makes a week that was already loaded be
    // fetched again on return. Seven days before it is 2024-04-29, across the month end.
    expect(weekStarts(server.requests)).toEqual([
      '2024-05-06',
      '2024-05-13',
      '2024-05-20',
      '2024-05-06',
      '2024-04-29',
    ]);
  });

  it('keeps the last week on screen under a failed step, and steps on from the new selection', async () => {
    await showRoster();
    await screen.findByText('Week of 2024-05-06');

    // Takes over from the echoing reply for the requests that follow; the week already drawn is
    // not touched.
    server.reply({ status: 500, body: { message: 'Roster service unavailable' } });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(
      await screen.findByRole('alert', { name: 'Roster service unavailable' }),
    ).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Week of 2024-05-06')).toBeOnTheScreen();
    // Label and days must stay together: both still describe 2024-05-06 although 2024-05-13 is now
    // selected.
    expect(screen.getByText(range('2024-05-06', '2024-05-06'))).toBeOnTheScreen();

    server.reply({ body: { data: makeWeek('2024-05-20', '2024-05-26', []) } });
    // The failed step did move the selection to 2024-05-13, so this press asks for 2024-05-20
    // instead of repeating the failed week.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText(range('2024-05-20', '2024-05-26'))).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(weekStarts(server.requests)).toEqual(['2024-05-06', '2024-05-13', '2024-05-20']);
  });

  it('reloads the selected week on pull-to-refresh', async () => {
    await showRoster();
    await screen.findByText('Week of 2024-05-06');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Week of 2024-05-13');

    // The handler is taken from the control's props, and awaiting it inside `act` lets its state
    // updates settle before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The second 2024-05-13 is the refresh: it reloads the selected week, not the current one.
    expect(weekStarts(server.requests)).toEqual(['2024-05-06', '2024-05-13', '2024-05-13']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('answers arriving out of order', () => {
  // One open `fetchRoster` call: the week it asked for, with the resolve and reject of the promise
  // its caller waits on.
  type Pending = {
    weekStart: string;
    settle: (week: RosterWeek) => void;
    fail: (e: unknown) => void;
  };
  let pending: Pending[];

  beforeEach(() => {
    // Emptied for each test, since `pending[0]` has to mean the first request of that test.
    pending = [];
    jest.spyOn(hr, 'fetchRoster').mockImplementation(
      (_token, weekStart) =>
        new Promise<RosterWeek>((resolve, reject) => {
          pending.push({ weekStart: weekStart ?? '', settle: resolve, fail: reject });
        }),
    );
  });

  const answer = async (weekStart: string) => {
    // `find` takes the first entry for a week, so this helper suits tests that request each week
    // once.
    const request = pending.find((entry) => entry.weekStart === weekStart);
    if (!request) throw new Error(`No request for ${weekStart}`);
    await act(async () => {
      request.settle(
        makeWeek(weekStart, weekStart, [day(weekStart, { notes: `Week of ${weekStart}` })]),
      );
    });
  };

  it('shows the selected Monday and a loading note before the first answer', async () => {
    await showRoster();
    expect(screen.getByText('Loading your roster…')).toBeOnTheScreen();
    // With no answer yet there is no range to show, so the label is the selected Monday alone.
    expect(screen.getByText(formatDate('2024-05-06'))).toBeOnTheScreen();
  });

  it('drops answers for weeks no longer selected', async () => {
    await showRoster();
    // Neither press waits for an answer, which leaves three requests open at once.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(pending.map((entry) => entry.weekStart)).toEqual([
      '2024-05-06',
      '2024-05-13',
      '2024-05-20',
    ]);

    // Answered newest first: the two older weeks land last and would replace the shown one if the
    // latest arrival won.
    await answer('2024-05-20');
    await answer('2024-05-13');
    await answer('2024-05-06');

    expect(screen.getByText('Week of 2024-05-20')).toBeOnTheScreen();
    expect(screen.getByText(range('2024-05-20', '2024-05-20'))).toBeOnTheScreen();
    expect(screen.queryByText('Week of 2024-05-13')).toBeNull();
    expect(screen.queryByText('Week of 2024-05-06')).toBeNull();
  });

  it('keeps quiet about a failure for a week no longer selected', async () => {
    await showRoster();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // `pending[0]` is the request for 2024-05-06, the week the press has just left.
    await act(async () => pending[0].fail(new Error('Too slow')));
    await answer('2024-05-13');

    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Week of 2024-05-13')).toBeOnTheScreen();
  });

  // The fallback text stands in for a failure that is not an `Error`, such as the string
  // 'offline'. An `Error` with an empty message keeps its empty message.
  it.each([
    { failure: new Error('Server said no'), message: 'Server said no' },
    { failure: new Error(''), message: '' },
    { failure: 'offline', message: 'Could not load roster' },
  ])(
    'tells "$message" once, in the screen, for a failure of the selected week',
    async ({ failure, message }) => {
      await showRoster();
      await act(async () => pending[0].fail(failure));
      // The match has to be exact because an empty message is contained in any text and would pass
      // whatever the alert said.
      expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: true });
      expect(alert).not.toHaveBeenCalled();
      // Failed, not still loading: the view says so and offers another try.
      expect(screen.queryByText('Loading your roster…')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      if (message !== '') expect(screen.getByText(message)).toBeOnTheScreen();
    },
  );
});
