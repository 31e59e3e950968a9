/*
 * Runs the news list against generated answers to its one request and expects each case to end in
 * drawn cards or one told failure. The answers start from two records, one with markup replaced by
 * plain text as its body.
 */
import { answerWith, dataBody, listVariant } from '../../test/robustness/arbitraries';
import { announcement } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { NewsScreen } from './NewsScreen';

const { check } = useRobustnessServer();

it(
  `draws announcements, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        announcements: {
          matches: onGet('/mobile/v1/staff/hr/announcements'),
          answer: answerWith(
            dataBody(
              listVariant([announcement, { ...announcement, id: 13, body: 'Plain text news' }]),
            ),
          ),
        },
      },
      alertTitles: ['News'],
      landmark: 'Latest HR announcements',
      // The list takes no route params, so only the answers vary.
      render: () => moreStack('News', NewsScreen),
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
