// Every count a manager sees, against the reference HR service: while its answer is held the
// screen claims no number, a failed answer leaves none either, and the answer shows the real one.

import { act, screen, waitFor, within } from '@testing-library/react-native';

import { TENANT_IDS } from '../../server/seed';
import { call, DEMO_EMAILS } from '../../server/testSupport';
import { everythingShown } from '../../test/hrApp';
import { useServiceScreen } from '../../test/screenAgainstService';
import { navigate } from '../navigation/navigationRef';

const { hr, network, renderAppSignedIn } = useServiceScreen();

const SUMMARY = '/mobile/v1/staff/hr/approvals/summary';
const UNREAD = '/mobile/v1/staff/notifications/unread-count';

// Answers to one path, held on the phone's side: the service has answered, the app hears it when
// the test lets go, or hears a failure instead. Held answers are not counted as under way, so the
// rest of the app can settle around them.
let gate: { path: string; open: Promise<void>; failed: boolean } | null = null;
let release: () => void = () => undefined;

function holdAnswers(path: string, outcome: 'held' | 'failed') {
  gate = {
    path,
    failed: outcome === 'failed',
    open: new Promise<void>((resolve) => {
      release = resolve;
    }),
  };
  if (outcome === 'failed') release();
}

beforeAll(() => {
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await inner(input, init);
    const held = gate;
    if (!held || !new URL(String(input)).pathname.endsWith(held.path)) return response;
    await held.open;
    if (!held.failed) return response;
    return new Response(JSON.stringify({ message: 'Service unavailable' }), {
      status: 503,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
});

beforeEach(() => {
  gate = null;
});
afterEach(() => {
  release();
});

type Summary = { leave: number; transport: number; attendance: number; attendance_reviews: number };

async function fromService<T>(token: string, path: string): Promise<T> {
  const answer = await call(hr.server, 'GET', path, { token, tenantId: TENANT_IDS.atoll });
  return answer.body.data as T;
}

const total = (summary: Summary) => Object.values(summary).reduce((sum, count) => sum + count, 0);

const shownMatching = (pattern: RegExp) => everythingShown().filter((text) => pattern.test(text));

const textOf = (node: ReturnType<typeof screen.getByText>) => String(node.props.children);

const bell = () => screen.getByRole('button', { name: /^Notifications/ });

type Place = {
  name: string;
  /** The answer the count waits for. */
  path: string;
  target?: Parameters<typeof navigate<'Main'>>[1];
  /** The place itself is on screen, so a missing count means something. */
  present: () => void;
  /** Whatever on screen would claim a count. */
  claims: () => string[];
  /** The texts or labels the service's answer gives. */
  counted: (token: string) => Promise<string[]>;
};

const PLACES: Place[] = [
  {
    name: 'the approvals tabs',
    path: SUMMARY,
    target: { screen: 'More', params: { screen: 'Approvals', initial: false } },
    present: () => expect(screen.getAllByRole('tab')).toHaveLength(4),
    claims: () =>
      screen.getAllByRole('tab').flatMap((tab) => within(tab).queryAllByText(/\d/).map(textOf)),
    counted: async (token) => {
      const summary = await fromService<Summary>(token, SUMMARY);
      return [
        `Leave (${summary.leave})`,
        `TAS (${summary.transport})`,
        `Attendance (${summary.attendance})`,
        `Sessions (${summary.attendance_reviews})`,
      ];
    },
  },
  {
    name: 'the line on Home',
    path: SUMMARY,
    // The dashboard has come: only the count waits.
    present: () => expect(screen.queryByLabelText('Loading your HR profile')).toBeNull(),
    claims: () => shownMatching(/waiting for you/),
    counted: async (token) => [
      `${total(await fromService<Summary>(token, SUMMARY))} requests waiting for you`,
    ],
  },
  {
    name: 'the More entry',
    path: SUMMARY,
    target: { screen: 'More' },
    present: () => expect(screen.getByText('Manager approvals')).toBeOnTheScreen(),
    claims: () => shownMatching(/\d+ waiting$/),
    counted: async (token) => [`${total(await fromService<Summary>(token, SUMMARY))} waiting`],
  },
  {
    name: 'the bell',
    path: UNREAD,
    present: () => expect(bell()).toBeOnTheScreen(),
    claims: () => [...shownMatching(/unread/), ...within(bell()).queryAllByText(/\d/).map(textOf)],
    counted: async (token) => {
      const { unread_count: unread } = await fromService<{ unread_count: number }>(token, UNREAD);
      return [`Notifications, ${unread} unread`];
    },
  },
];

async function showAsManager(place: Place): Promise<string> {
  const token = await renderAppSignedIn(DEMO_EMAILS.manager);
  if (place.target) {
    const { target } = place;
    act(() => navigate('Main', target));
    await network.settle();
  }
  return token;
}

describe.each(PLACES)('$name', (place) => {
  it('claims no count while its answer is held, then shows the one the service gave', async () => {
    holdAnswers(place.path, 'held');
    const token = await showAsManager(place);

    place.present();
    expect(place.claims()).toEqual([]);

    const counted = await place.counted(token);
    // Some count is due, or "shows nothing" would be all this test could see.
    expect(counted.join(' ')).toMatch(/[1-9]/);
    release();
    await waitFor(() => expect(everythingShown()).toEqual(expect.arrayContaining(counted)));
    expect(place.claims()).toEqual(expect.arrayContaining([expect.stringMatching(/\d/)]));
    await network.settle();
  });

  it('claims no count when its answer fails', async () => {
    holdAnswers(place.path, 'failed');
    await showAsManager(place);

    place.present();
    expect(place.claims()).toEqual([]);
  });
});
