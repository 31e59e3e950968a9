/*
 * Feeds the holidays screen generated variants of a two-record answer and expects the whole run to
 * end without a counted failure.
 */
import { answerWith, dataBody, listVariant } from '../../test/robustness/arbitraries';
import { publicHoliday } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { HolidaysScreen } from './HolidaysScreen';

const { check } = useRobustnessServer();

it(
  `draws holidays, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        holidays: {
          matches: onGet('/mobile/v1/staff/hr/public-holidays'),
          answer: answerWith(
            dataBody(
              listVariant([publicHoliday, { ...publicHoliday, id: 10, is_recurring: false }]),
            ),
          ),
        },
      },
      alertTitles: ['Holidays'],
      landmark: 'Public holidays',
      render: () => moreStack('Holidays', HolidaysScreen),
    });
    // The number of cases is compared as well, so a run that covered fewer than asked for does not
    // pass on zero failures alone.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
