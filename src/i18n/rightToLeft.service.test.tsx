// The dense screens in Dhivehi, against the reference HR service: arrows that point along the
// reading direction turn round, while times and amounts keep reading left to right.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { TENANT_IDS } from '../../server/seed';
import { DEMO_EMAILS, signIn, useHrServer } from '../../server/testSupport';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useTrackedFetch } from '../../test/trackedFetch';
import { setApiBaseUrlForTesting } from '../api/client';
import { navigate } from '../navigation/navigationRef';
import { RootNavigator } from '../app/RootNavigator';

const hr = useHrServer();
const network = useTrackedFetch();

beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));

// A phone that has restarted into Dhivehi lays out right to left; jest's React Native says ltr.
beforeEach(() => jest.replaceProperty(I18nManager, 'isRTL', true));
afterEach(() => jest.restoreAllMocks());

async function showAsManagerInDhivehi() {
  const token = await signIn(hr.server, DEMO_EMAILS.manager);
  const tenant = hr.server.state.tenants.find((t) => t.id === TENANT_IDS.atoll);
  await renderWithProviders(<RootNavigator />, {
    token,
    tenant: { id: TENANT_IDS.atoll, name: tenant?.name ?? '', brand_name: null },
    language: 'dv',
  });
}

async function go(target: Parameters<typeof navigate<'Main'>>[1]) {
  act(() => navigate('Main', target));
  await network.settle();
}

/** The nearest drawn view around a node: the fake icon is a component inside one. */
type Node = ReturnType<typeof screen.getByTestId>;

function hostAround(node: Node): Node {
  let at = node.parent;
  while (at && typeof at.type !== 'string') at = at.parent;
  if (!at) throw new Error('The node is drawn inside nothing.');
  return at;
}

function expectChevronsMirrored(name: 'chevron-forward' | 'chevron-back') {
  // Some glyphs are hidden from screen readers, which the queries skip by default.
  const chevrons = screen.getAllByTestId(`icon-${name}`, { includeHiddenElements: true });
  for (const chevron of chevrons) {
    expect(hostAround(chevron)).toHaveStyle({ transform: [{ scaleX: -1 }] });
  }
}

function expectLeftToRight(pattern: RegExp) {
  const lines = screen.getAllByText(pattern);
  for (const line of lines) expect(line).toHaveStyle({ writingDirection: 'ltr' });
  return lines.length;
}

it('turns the chevrons of Home and Leave round', async () => {
  await showAsManagerInDhivehi();
  // The line that leads to the manager's approvals.
  await waitFor(() => expectChevronsMirrored('chevron-forward'));

  await go({ screen: 'Leave' });
  await waitFor(() =>
    expect(screen.getAllByTestId('leave-balance-fill').length).toBeGreaterThan(0),
  );
  expectChevronsMirrored('chevron-forward');
});

it('keeps the sessions\u2019 "in → out" lines left to right on Attendance', async () => {
  await showAsManagerInDhivehi();
  await go({ screen: 'Attendance' });
  // The recent history opens from its header, whatever its wording.
  fireEvent.press(await screen.findByTestId('icon-chevron-down', { includeHiddenElements: true }));
  // The seed's manager has worked sessions, one of them open today.
  await waitFor(() => expect(expectLeftToRight(/\d{2}:\d{2}.* → /)).toBeGreaterThan(0));
});

it('mirrors the back chevron and keeps times and amounts left to right on Approvals', async () => {
  await showAsManagerInDhivehi();
  await go({ screen: 'More', params: { screen: 'Approvals', initial: false } });
  const tabs = await screen.findAllByRole('tab');
  expectChevronsMirrored('chevron-back');

  // Transport claims, then attendance requests: the second and third tabs.
  fireEvent.press(tabs[1]);
  await waitFor(() => expect(expectLeftToRight(/^MVR\s?[\d.,]+$/)).toBeGreaterThan(0));
  fireEvent.press(tabs[2]);
  await waitFor(() => expect(expectLeftToRight(/^\S+ → \S+/)).toBeGreaterThan(0));
});
