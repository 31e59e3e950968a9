// In a browser the screens past the first are separate chunks, fetched once the first screen's
// records are in (see chunkScreen). A phone has them all in its one bundle.
import type { MoreScreens, TabScreens } from './screenModuleTypes';
import { screenChunk } from './sharedCode';

/**
 * Each screenChunk call runs as this module is evaluated and adds a fetcher to the list in
 * chunkScreen, while the import inside it waits for that fetcher to be called. The preload goes
 * through the list as it stands at that moment, so a table evaluated later would miss that pass.
 */
export const tabScreens: TabScreens = {
  Attendance: screenChunk(() =>
    import('../../attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
  ),
  Leave: screenChunk(() => import('../../leave/LeaveScreen').then((m) => m.LeaveScreen)),
};

/**
 * Each entry picks the named component out of its module, since chunkScreen expects the component
 * and not the module. Every entry keeps its own fetch state: when one chunk fails and the preload
 * goes through the list again, those that arrived return their settled promise without another
 * download.
 */
export const moreScreens: MoreScreens = {
  MoreMenu: screenChunk(() => import('../../more/MoreScreen').then((m) => m.MoreScreen)),
  Profile: screenChunk(() => import('../../profile/ProfileScreen').then((m) => m.ProfileScreen)),
  PayslipsList: screenChunk(() =>
    import('../../payslips/PayslipsScreen').then((m) => m.PayslipsScreen),
  ),
  PayslipDetail: screenChunk(() =>
    import('../../payslips/PayslipDetailScreen').then((m) => m.PayslipDetailScreen),
  ),
  Documents: screenChunk(() =>
    import('../../documents/DocumentsScreen').then((m) => m.DocumentsScreen),
  ),
  Roster: screenChunk(() => import('../../roster/RosterScreen').then((m) => m.RosterScreen)),
  Holidays: screenChunk(() =>
    import('../../holidays/HolidaysScreen').then((m) => m.HolidaysScreen),
  ),
  Transport: screenChunk(() =>
    import('../../transport/TransportScreen').then((m) => m.TransportScreen),
  ),
  Approvals: screenChunk(() =>
    import('../../approvals/ApprovalsScreen').then((m) => m.ApprovalsScreen),
  ),
  News: screenChunk(() => import('../../news/NewsScreen').then((m) => m.NewsScreen)),
  NewsDetail: screenChunk(() =>
    import('../../news/NewsDetailScreen').then((m) => m.NewsDetailScreen),
  ),
  Assistant: screenChunk(() =>
    import('../../assistant/AssistantScreen').then((m) => m.AssistantScreen),
  ),
  Learning: screenChunk(() =>
    import('../../learning/LearningScreen').then((m) => m.LearningScreen),
  ),
  LearningDetail: screenChunk(() =>
    import('../../learning/LearningDetailScreen').then((m) => m.LearningDetailScreen),
  ),
};
