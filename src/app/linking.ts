import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { readId } from '../api/read';
import type { RootStackParamList } from '../navigation/routes';

export const LINK_PREFIX = 'duvazu://';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused leaf route of a state, following nested states down. */
function focusedRoute(state: AnyState): { name: string; params?: object } | undefined {
  let current: AnyState | undefined = state;
  let route: AnyState['routes'][number] | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state;
  }
  return route;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    screens: {
      Login: 'login',
      Main: {
        screens: {
          Home: {
            // Back from a linked screen returns to the first screen of its tab.
            initialRouteName: 'HomeDashboard',
            screens: {
              HomeDashboard: 'home',
              Notifications: 'notifications',
            },
          },
          Attendance: 'attendance',
          Leave: 'leave',
          More: {
            initialRouteName: 'MoreMenu',
            screens: {
              MoreMenu: 'more',
              Profile: 'profile',
              // A link carries only the payslip's id, and the detail needs the whole record,
              // so a payslip link opens the list.
              PayslipsList: { path: 'pay', alias: ['pay/:payslipId'] },
              News: 'news',
              NewsDetail: 'news/:announcementId',
              Learning: 'learning',
              LearningDetail: 'learning/:enrollmentId',
              Transport: 'transport',
              Documents: 'documents',
              Holidays: 'holidays',
              Approvals: 'approvals',
              Roster: 'roster',
              Assistant: 'assistant',
            },
          },
        },
      },
    },
  },
  // The web address of an open payslip names its id, never the record with its amounts.
  getPathFromState(state, options) {
    const route = focusedRoute(state);
    if (route?.name === 'PayslipDetail') {
      const payslip: unknown =
        route.params && 'payslip' in route.params ? route.params.payslip : undefined;
      const id =
        typeof payslip === 'object' && payslip !== null && 'id' in payslip
          ? readId(payslip.id)
          : undefined;
      return id === undefined ? '/pay' : `/pay/${encodeURIComponent(String(id))}`;
    }
    return getPathFromState(state, options);
  },
};

/**
 * The link table for the current session: a link whose screen is not in the root stack right now
 * (a signed-in screen while signed out, the sign-in screen while signed in) is ignored.
 */
export function linkingForSession(signedIn: boolean): LinkingOptions<RootStackParamList> {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- route names
  const rootRoute: keyof RootStackParamList = signedIn ? 'Main' : 'Login';
  return {
    ...linking,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      return state?.routes.every((route) => route.name === rootRoute) ? state : undefined;
    },
  };
}
