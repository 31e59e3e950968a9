// In a browser the screens past the first are separate chunks, fetched once the first screen's
// records are in (see chunkScreen). A phone has them all in its one bundle.
import type { MoreScreens, TabScreens } from './screenModuleTypes';
import { screenChunk } from './sharedCode';

/**
 * Each import() sits inside a function, so building this table does not start a download;
 * screenChunk receives the loader and decides when to run it. The paths are written out as
 * literals because a bundler can split off only modules it can name at build time. The then step
 * picks the component from the module's named exports.
 */
export const tabScreens: TabScreens = {
  Attendance: screenChunk(() =>
    import('../attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
  ),
  Leave: screenChunk(() => import('../leave/LeaveScreen').then((m) => m.LeaveScreen)),
};

/**
 * The keys are the route names of the More stack and must match those in the link table.
 * PayslipDetail is the exception: it has no link path, since a payslip link opens the list.
 */
export const moreScreens: MoreScreens = {
  MoreMenu: screenChunk(() => import('../more/MoreScreen').then((m) => m.MoreScreen)),
  Profile: screenChunk(() => import('../more/ProfileScreen').then((m) => m.ProfileScreen)),
  PayslipsList: screenChunk(() => import('../more/PayslipsScreen').then((m) => m.PayslipsScreen)),
  PayslipDetail: screenChunk(() =>
    import('../more/PayslipDetailScreen').then((m) => m.PayslipDetailScreen),
  ),
  Documents: screenChunk(() => import('../more/DocumentsScreen').then((m) => m.DocumentsScreen)),
  Roster: screenChunk(() => import('../more/RosterScreen').then((m) => m.RosterScreen)),
  Holidays: screenChunk(() => import('../more/HolidaysScreen').then((m) => m.HolidaysScreen)),
  Transport: screenChunk(() => import('../more/TransportScreen').then((m) => m.TransportScreen)),
  Approvals: screenChunk(() =>
    import('../approvals/ApprovalsScreen').then((m) => m.ApprovalsScreen),
  ),
  News: screenChunk(() => import('../more/NewsScreen').then((m) => m.NewsScreen)),
  NewsDetail: screenChunk(() => import('../more/NewsDetailScreen').then((m) => m.NewsDetailScreen)),
  Assistant: screenChunk(() => import('../more/AssistantScreen').then((m) => m.AssistantScreen)),
  Learning: screenChunk(() => import('../more/LearningScreen').then((m) => m.LearningScreen)),
  LearningDetail: screenChunk(() =>
    import('../more/LearningDetailScreen').then((m) => m.LearningDetailScreen),
  ),
};
