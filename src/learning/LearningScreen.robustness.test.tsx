/*
 * Feeds LearningScreen generated answers for its enrollments request and expects every case to
 * count as handled. The answers vary a list of two enrollments, the second a copy with another id
 * that is completed at 100 percent. A case is judged by the "Assigned courses" landmark or by a
 * failure titled "Learning".
 */
import { answerWith, dataBody, listVariant } from '../../test/robustness/arbitraries';
import { enrollment } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { LearningScreen } from './LearningScreen';

const { check } = useRobustnessServer();

it(
  `draws enrollments, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        enrollments: {
          matches: onGet('/mobile/v1/staff/hr/enrollments'),
          answer: answerWith(
            dataBody(
              listVariant([
                enrollment,
                { ...enrollment, id: 22, status: 'completed', progress_percent: 100 },
              ]),
            ),
          ),
        },
      },
      alertTitles: ['Learning'],
      landmark: 'Assigned courses',
      render: () => moreStack('Learning', LearningScreen),
    });
    // The case count is compared as well, so a run that stops short of robustnessRuns() cannot
    // pass with zero failures.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
