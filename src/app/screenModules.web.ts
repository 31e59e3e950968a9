// On the web the screens outside the first one are separate chunks, fetched when their route is
// first shown or, once the first screen has settled, ahead of time.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import type { MoreScreens, TabScreens } from './screenModuleTypes';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen fetched once. The navigator always gets the same component for a route: the screen
 * itself when it was fetched before the route was first shown, else a lazy one that suspends
 * until the chunk arrives.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): () => ComponentType<Props> | LazyExoticComponent<ComponentType<Props>> {
  type Screen = ComponentType<Props>;
  let fetched: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => {
        fetched = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (no network) is tried again the next time.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  let given: Screen | LazyExoticComponent<Screen> | undefined;
  preloads.push(fetchOnce);
  return () => {
    given ??= fetched ?? Lazy;
    return given;
  };
}

export const tabScreens: TabScreens = {
  Attendance: lazyScreen(() =>
    import('../attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
  ),
  Leave: lazyScreen(() => import('../leave/LeaveScreen').then((m) => m.LeaveScreen)),
};

export const moreScreens: MoreScreens = {
  MoreMenu: lazyScreen(() => import('../more/MoreScreen').then((m) => m.MoreScreen)),
  Profile: lazyScreen(() => import('../more/ProfileScreen').then((m) => m.ProfileScreen)),
  PayslipsList: lazyScreen(() => import('../more/PayslipsScreen').then((m) => m.PayslipsScreen)),
  PayslipDetail: lazyScreen(() =>
    import('../more/PayslipDetailScreen').then((m) => m.PayslipDetailScreen),
  ),
  Documents: lazyScreen(() => import('../more/DocumentsScreen').then((m) => m.DocumentsScreen)),
  Roster: lazyScreen(() => import('../more/RosterScreen').then((m) => m.RosterScreen)),
  Holidays: lazyScreen(() => import('../more/HolidaysScreen').then((m) => m.HolidaysScreen)),
  Transport: lazyScreen(() => import('../more/TransportScreen').then((m) => m.TransportScreen)),
  Approvals: lazyScreen(() =>
    import('../approvals/ApprovalsScreen').then((m) => m.ApprovalsScreen),
  ),
  News: lazyScreen(() => import('../more/NewsScreen').then((m) => m.NewsScreen)),
  NewsDetail: lazyScreen(() => import('../more/NewsDetailScreen').then((m) => m.NewsDetailScreen)),
  Assistant: lazyScreen(() => import('../more/AssistantScreen').then((m) => m.AssistantScreen)),
  Learning: lazyScreen(() => import('../more/LearningScreen').then((m) => m.LearningScreen)),
  LearningDetail: lazyScreen(() =>
    import('../more/LearningDetailScreen').then((m) => m.LearningDetailScreen),
  ),
};

// Long enough for the first screen's own requests to have the link to themselves.
const PRELOAD_AFTER_MS = 2500;

/** Fetches every screen's chunk a while after the first screen is up; returns a cancel. */
export function preloadScreens(): () => void {
  const timer = setTimeout(() => {
    for (const preload of preloads) {
      // Ahead of time only: a failure shows when the route is opened, which fetches it again.
      preload().catch(() => undefined);
    }
  }, PRELOAD_AFTER_MS);
  return () => clearTimeout(timer);
}
