/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when it is first shown */
// On a phone the app is one bundle: a screen's module is evaluated when its route is first shown.
import type { MoreScreens, TabScreens } from './screenModuleTypes';

/**
 * Each require sits inside its getter, so building this table evaluates no screen. Once evaluated,
 * a module is kept by the module registry, and later calls give the same component; a new
 * component type on each call would make React remount the screen. The typeof import casts exist
 * for the type checker alone and load nothing.
 */
export const tabScreens: TabScreens = {
  Attendance: () =>
    (
      require('../../attendance/AttendanceScreen') as typeof import('../../attendance/AttendanceScreen')
    ).AttendanceScreen,
  Leave: () =>
    (require('../../leave/LeaveScreen') as typeof import('../../leave/LeaveScreen')).LeaveScreen,
};

/**
 * The type asks for a getter for each route in MoreStackParamList, so a route added there without
 * an entry here does not compile. The browser's table has the same type and needs the entry as
 * well.
 */
export const moreScreens: MoreScreens = {
  MoreMenu: () =>
    (require('../../more/MoreScreen') as typeof import('../../more/MoreScreen')).MoreScreen,
  Profile: () =>
    (require('../../profile/ProfileScreen') as typeof import('../../profile/ProfileScreen'))
      .ProfileScreen,
  PayslipsList: () =>
    (require('../../payslips/PayslipsScreen') as typeof import('../../payslips/PayslipsScreen'))
      .PayslipsScreen,
  // A detail screen has a getter apart from its list's, so showing the list does not by itself ask
  // for the detail's module. News and learning are split in the same way.
  PayslipDetail: () =>
    (
      require('../../payslips/PayslipDetailScreen') as typeof import('../../payslips/PayslipDetailScreen')
    ).PayslipDetailScreen,
  Documents: () =>
    (require('../../documents/DocumentsScreen') as typeof import('../../documents/DocumentsScreen'))
      .DocumentsScreen,
  Roster: () =>
    (require('../../roster/RosterScreen') as typeof import('../../roster/RosterScreen'))
      .RosterScreen,
  Holidays: () =>
    (require('../../holidays/HolidaysScreen') as typeof import('../../holidays/HolidaysScreen'))
      .HolidaysScreen,
  Transport: () =>
    (require('../../transport/TransportScreen') as typeof import('../../transport/TransportScreen'))
      .TransportScreen,
  Approvals: () =>
    (require('../../approvals/ApprovalsScreen') as typeof import('../../approvals/ApprovalsScreen'))
      .ApprovalsScreen,
  News: () =>
    (require('../../news/NewsScreen') as typeof import('../../news/NewsScreen')).NewsScreen,
  NewsDetail: () =>
    (require('../../news/NewsDetailScreen') as typeof import('../../news/NewsDetailScreen'))
      .NewsDetailScreen,
  Assistant: () =>
    (require('../../assistant/AssistantScreen') as typeof import('../../assistant/AssistantScreen'))
      .AssistantScreen,
  Learning: () =>
    (require('../../learning/LearningScreen') as typeof import('../../learning/LearningScreen'))
      .LearningScreen,
  LearningDetail: () =>
    (
      require('../../learning/LearningDetailScreen') as typeof import('../../learning/LearningDetailScreen')
    ).LearningDetailScreen,
};
