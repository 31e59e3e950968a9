/*
 * Feeds the roster screen generated variants of a week's answer through a stubbed roster endpoint
 * and expects the whole batch to end without a counted failure.
 */
import { answerWith, dataBody, recordVariant } from '../../test/robustness/arbitraries';
import { rosterWeek } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { RosterScreen } from './RosterScreen';

const { check } = useRobustnessServer();

it(
  `draws the week, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        roster: {
          matches: onGet('/mobile/v1/staff/hr/roster'),
          answer: answerWith(dataBody(recordVariant(rosterWeek))),
        },
      },
      alertTitles: ['Duty roster'],
      landmark: 'Duty roster',
      render: () => moreStack('Roster', RosterScreen),
    });
    // Comparing the whole object also pins the number of cases, so a run that checked too few
    // cannot pass on zero failures.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
