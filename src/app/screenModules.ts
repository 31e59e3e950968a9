/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when it is first shown */
// On a phone the app is one bundle: a screen's module is evaluated when its route is first shown.
import type { MoreScreens, TabScreens } from './screenModuleTypes';

/**
 * Each require sits inside its getter, so building the table evaluates no screen. The first call
 * runs the module and later calls get it from the module cache, so a route keeps the same
 * component and React does not remount it. The cast is types only and is erased. It gives the
 * untyped require its exports, so a misspelled screen name fails the type check.
 */
export const tabScreens: TabScreens = {
  Attendance: () =>
    (require('../attendance/AttendanceScreen') as typeof import('../attendance/AttendanceScreen'))
      .AttendanceScreen,
  Leave: () =>
    (require('../leave/LeaveScreen') as typeof import('../leave/LeaveScreen')).LeaveScreen,
};

/**
 * MoreScreens is mapped over the stack's route names, so a route added there without a getter here
 * does not compile. Metro resolves require from string literals, which is why the paths are
 * written out and not passed to a helper. Keep the path in require and in its cast the same: the
 * check follows only the cast.
 */
export const moreScreens: MoreScreens = {
  MoreMenu: () => (require('../more/MoreScreen') as typeof import('../more/MoreScreen')).MoreScreen,
  Profile: () =>
    (require('../more/ProfileScreen') as typeof import('../more/ProfileScreen')).ProfileScreen,
  PayslipsList: () =>
    (require('../more/PayslipsScreen') as typeof import('../more/PayslipsScreen')).PayslipsScreen,
  PayslipDetail: () =>
    (require('../more/PayslipDetailScreen') as typeof import('../more/PayslipDetailScreen'))
      .PayslipDetailScreen,
  Documents: () =>
    (require('../more/DocumentsScreen') as typeof import('../more/DocumentsScreen'))
      .DocumentsScreen,
  Roster: () =>
    (require('../more/RosterScreen') as typeof import('../more/RosterScreen')).RosterScreen,
  Holidays: () =>
    (require('../more/HolidaysScreen') as typeof import('../more/HolidaysScreen')).HolidaysScreen,
  Transport: () =>
    (require('../more/TransportScreen') as typeof import('../more/TransportScreen'))
      .TransportScreen,
  Approvals: () =>
    (require('../approvals/ApprovalsScreen') as typeof import('../approvals/ApprovalsScreen'))
      .ApprovalsScreen,
  News: () => (require('../more/NewsScreen') as typeof import('../more/NewsScreen')).NewsScreen,
  NewsDetail: () =>
    (require('../more/NewsDetailScreen') as typeof import('../more/NewsDetailScreen'))
      .NewsDetailScreen,
  Assistant: () =>
    (require('../more/AssistantScreen') as typeof import('../more/AssistantScreen'))
      .AssistantScreen,
  Learning: () =>
    (require('../more/LearningScreen') as typeof import('../more/LearningScreen')).LearningScreen,
  LearningDetail: () =>
    (require('../more/LearningDetailScreen') as typeof import('../more/LearningDetailScreen'))
      .LearningDetailScreen,
};
