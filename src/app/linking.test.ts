/*
 * Checks the link table in both directions. Paths are turned into navigation states and reduced by
 * focusedPath to route names and params; states built by hand are turned back into web addresses.
 * The table runs against the bare config, while the session tests go through linkingForSession,
 * which drops states whose root route does not fit the session.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking, linkingForSession } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names from the root to the focused screen, and that screen's params. */
function focusedPath(state: AnyState | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let current = state;
  while (current) {
    // A state parsed from a path may have no index; its last route is then the focused one.
    const route: AnyState['routes'][number] =
      current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

/**
 * Each row holds a path, the route names from root to leaf, and the leaf's params. Ids come out as
 * strings because they are cut from the path.
 */
const table: [string, string[], object | undefined][] = [
  ['login', ['Login'], undefined],
  ['home', ['Main', 'Home', 'HomeDashboard'], undefined],
  ['notifications', ['Main', 'Home', 'Notifications'], undefined],
  ['attendance', ['Main', 'Attendance'], undefined],
  ['leave', ['Main', 'Leave'], undefined],
  ['more', ['Main', 'More', 'MoreMenu'], undefined],
  ['profile', ['Main', 'More', 'Profile'], undefined],
  ['pay', ['Main', 'More', 'PayslipsList'], undefined],
  // The detail needs the whole record, which a link cannot carry: the list shows instead.
  ['pay/31', ['Main', 'More', 'PayslipsList'], { payslipId: '31' }],
  ['news', ['Main', 'More', 'News'], undefined],
  ['news/42', ['Main', 'More', 'NewsDetail'], { announcementId: '42' }],
  ['learning', ['Main', 'More', 'Learning'], undefined],
  ['learning/9', ['Main', 'More', 'LearningDetail'], { enrollmentId: '9' }],
  ['transport', ['Main', 'More', 'Transport'], undefined],
  ['documents', ['Main', 'More', 'Documents'], undefined],
  ['holidays', ['Main', 'More', 'Holidays'], undefined],
  ['approvals', ['Main', 'More', 'Approvals'], undefined],
  ['roster', ['Main', 'More', 'Roster'], undefined],
  ['assistant', ['Main', 'More', 'Assistant'], undefined],
];

it('answers the one prefix of the app scheme', () => {
  expect(linking.prefixes).toEqual(['duvazu://']);
});

it.each(table)('"%s" reaches %j', (path, names, params) => {
  const reached = focusedPath(getStateFromPath(path, linking.config));
  expect(reached.names).toEqual(names);
  expect(reached.params).toEqual(params);
});

it('puts a linked screen of a stack above the first screen of its tab, so back leads there', () => {
  // The detail alone would pass the table above; this looks at the whole stack, where
  // initialRouteName puts MoreMenu underneath.
  const state = getStateFromPath('news/42', linking.config);
  const more = state?.routes[0].state?.routes[0];
  expect(more?.name).toBe('More');
  expect(more?.state?.routes.map((route) => route.name)).toEqual(['MoreMenu', 'NewsDetail']);
});

it('keeps an id with reserved characters as one decoded parameter', () => {
  // The path is split at slashes before decoding, so %2F stays inside the segment and becomes a
  // slash only in the param: a%2Fb%20c gives "a/b c".
  const reached = focusedPath(getStateFromPath('news/a%2Fb%20c', linking.config));
  expect(reached.names).toEqual(['Main', 'More', 'NewsDetail']);
  expect(reached.params).toEqual({ announcementId: 'a/b c' });
});

describe('links for the current session', () => {
  const signedOut = linkingForSession(false);
  const signedIn = linkingForSession(true);

  it.each(['leave', 'home', 'pay/3', 'news/42'])('ignores "%s" while signed out', (path) => {
    // These paths parse to a state rooted in Main, while a signed-out session accepts only Login.
    expect(signedOut.getStateFromPath?.(path, signedOut.config)).toBeUndefined();
  });

  it('opens the sign-in link only while signed out', () => {
    expect(focusedPath(signedOut.getStateFromPath?.('login', signedOut.config)).names).toEqual([
      'Login',
    ]);
    // The reverse case: the path parses to Login, but the signed-in root is Main.
    expect(signedIn.getStateFromPath?.('login', signedIn.config)).toBeUndefined();
  });

  it('opens signed-in links while signed in', () => {
    expect(focusedPath(signedIn.getStateFromPath?.('leave', signedIn.config)).names).toEqual([
      'Main',
      'Leave',
    ]);
  });
});

describe('web addresses', () => {
  const pathOf = (state: AnyState) => linking.getPathFromState?.(state, linking.config);
  // Wraps a route in Main and More without any index, so finding the focused route relies on the
  // last-route fallback.
  const inMore = (route: { name: string; params?: object }): AnyState => ({
    routes: [{ name: 'Main', state: { routes: [{ name: 'More', state: { routes: [route] } }] } }],
  });

  it('names an open payslip by its id and never carries the record', () => {
    // PayslipDetail has no path in the config, so linking builds its address itself: of the record
    // in the params only id 12 reaches it, and net_pay stays out.
    const path = pathOf(
      inMore({ name: 'PayslipDetail', params: { payslip: { id: 12, net_pay: '4200.00' } } }),
    );
    expect(path).toBe('/pay/12');
  });

  it('writes the table paths for other screens', () => {
    // Other routes fall through to the library, which fills the config's pattern: id 7 in
    // news/:announcementId gives /news/7.
    expect(pathOf(inMore({ name: 'NewsDetail', params: { announcementId: 7 } }))).toBe('/news/7');
    expect(pathOf(inMore({ name: 'Roster' }))).toBe('/roster');
  });
});
