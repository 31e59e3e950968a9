/*
 * Feeds the article screen generated server answers together with generated route ids, and expects
 * each case to end in a drawn article or in one told failure. `check` gets the endpoint, the id
 * generator and the render function, and hands back the figures compared at the end.
 */
import * as fc from 'fast-check';

import { answerWith, dataBody, oddText, recordVariant } from '../../test/robustness/arbitraries';
import { announcement } from '../../test/robustness/fixtures';
import {
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import type { RecordId } from '../api/records/common';
import { NewsDetailScreen } from './NewsDetailScreen';

const { check } = useRobustnessServer();

it(
  `draws an article, or tells a failure once, for ${robustnessRuns()} generated answers and ids`,
  async () => {
    // `minRequests` is 0 because an id that reads as undefined leaves the query disabled, so such
    // a case sends nothing.
    const figures = await check({
      endpoints: {
        article: {
          matches: (request) =>
            request.method === 'GET' &&
            request.pathname.startsWith('/mobile/v1/staff/hr/announcements/'),
          answer: answerWith(dataBody(recordVariant(announcement))),
        },
      },
      alertTitles: ['News'],
      landmark: 'News',
      minRequests: 0,
      // A link hands over text; a restored address may hand over anything.
      input: fc.oneof(fc.constantFrom<unknown>(12, '12', 0, -1, 1.5, null, undefined, {}), oddText),
      // The cast lets through ids the route type forbids, such as `{}` or null.
      render: (announcementId) =>
        moreStack('NewsDetail', NewsDetailScreen, { announcementId: announcementId as RecordId }),
    });
    // Comparing the number of cases too keeps a run that stopped early from passing.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
