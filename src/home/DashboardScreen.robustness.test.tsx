/*
 * Draws the dashboard from generated variants of its answer, along with variants for the bell's
 * count and the photo, and expects the whole run to end without a counted failure.
 */
import { answerWith, dataBody, recordVariant } from '../../test/robustness/arbitraries';
import { dashboard, unreadCount } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { homeStack } from '../../test/robustness/stacks';
import { DashboardScreen } from './DashboardScreen';

const { check } = useRobustnessServer();

it(
  `draws the dashboard, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    // The dashboard is the one endpoint here not marked `quiet`: its failure is told to the
    // person, while the bell and the photo are left to fail in the background.
    const figures = await check({
      endpoints: {
        dashboard: {
          matches: onGet('/mobile/v1/staff/hr/dashboard'),
          answer: answerWith(dataBody(recordVariant(dashboard))),
        },
        // The bell's count is background work: a failure keeps the bell as it was.
        unread: {
          matches: onGet('/mobile/v1/staff/notifications/unread-count'),
          answer: answerWith(dataBody(recordVariant(unreadCount))),
          quiet: true,
        },
        photo: {
          matches: onGet('/mobile/v1/staff/me/photo'),
          answer: answerWith(dataBody(recordVariant({}))),
          quiet: true,
        },
      },
      alertTitles: ['Error'],
      landmark: 'Home',
      minRequests: 2,
      render: () => homeStack('HomeDashboard', DashboardScreen),
    });
    // Comparing the number of cases too keeps a run that covered fewer than asked for from
    // passing.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
