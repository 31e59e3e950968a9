// In a browser the screens past the first are separate chunks, fetched once the first screen's
// records are in (see chunkScreen). A phone has them all in its one bundle.
import { chunkScreen } from './chunkScreen';
import type { MoreScreens, TabScreens } from './screenModuleTypes';

/**
 * chunkScreen runs once per route as this module loads, so a route keeps one getter. Each import()
 * stays inside a function, which leaves the moment of fetching to chunkScreen, and its literal
 * path lets the bundler split off a chunk. The then step picks the named export, so the loader
 * resolves to the component and not to the module.
 */
export const tabScreens: TabScreens = {
  Attendance: chunkScreen(() =>
    import('../attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
  ),
  Leave: chunkScreen(() => import('../leave/LeaveScreen').then((m) => m.LeaveScreen)),
};

/**
 * Shares its type with the phone's table, so both must cover every More route under the same
 * names. No loader catches errors: a chunk that fails to arrive rejects the promise given to
 * chunkScreen.
 */
export const moreScreens: MoreScreens = {
  MoreMenu: chunkScreen(() => import('../more/MoreScreen').then((m) => m.MoreScreen)),
  Profile: chunkScreen(() => import('../more/ProfileScreen').then((m) => m.ProfileScreen)),
  PayslipsList: chunkScreen(() => import('../more/PayslipsScreen').then((m) => m.PayslipsScreen)),
  PayslipDetail: chunkScreen(() =>
    import('../more/PayslipDetailScreen').then((m) => m.PayslipDetailScreen),
  ),
  Documents: chunkScreen(() => import('../more/DocumentsScreen').then((m) => m.DocumentsScreen)),
  Roster: chunkScreen(() => import('../more/RosterScreen').then((m) => m.RosterScreen)),
  Holidays: chunkScreen(() => import('../more/HolidaysScreen').then((m) => m.HolidaysScreen)),
  Transport: chunkScreen(() => import('../more/TransportScreen').then((m) => m.TransportScreen)),
  Approvals: chunkScreen(() =>
    import('../approvals/ApprovalsScreen').then((m) => m.ApprovalsScreen),
  ),
  News: chunkScreen(() => import('../more/NewsScreen').then((m) => m.NewsScreen)),
  NewsDetail: chunkScreen(() => import('../more/NewsDetailScreen').then((m) => m.NewsDetailScreen)),
  Assistant: chunkScreen(() => import('../more/AssistantScreen').then((m) => m.AssistantScreen)),
  Learning: chunkScreen(() => import('../more/LearningScreen').then((m) => m.LearningScreen)),
  LearningDetail: chunkScreen(() =>
    import('../more/LearningDetailScreen').then((m) => m.LearningDetailScreen),
  ),
};
