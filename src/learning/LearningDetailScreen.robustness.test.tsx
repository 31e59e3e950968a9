/*
 * Draws the course screen over and over with generated server answers and route ids, presses its
 * button when there is one, and expects the harness to count no failure. An answer and an id vary
 * together, so each case pairs a record with whatever a link might carry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { answerWith, dataBody, oddText, recordVariant } from '../../test/robustness/arbitraries';
import { enrollment } from '../../test/robustness/fixtures';
import {
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import type { RecordId } from '../api/records/common';
import { LearningDetailScreen } from './LearningDetailScreen';

const { check } = useRobustnessServer();

it(
  `draws a course, and opens it or says why not, for ${robustnessRuns()} generated answers and ids`,
  async () => {
    const figures = await check({
      endpoints: {
        enrollment: {
          matches: (request) =>
            request.method === 'GET' &&
            request.pathname.startsWith('/mobile/v1/staff/hr/enrollments/'),
          answer: answerWith(dataBody(recordVariant(enrollment))),
        },
      },
      alertTitles: ['Learning', 'Course'],
      landmark: 'Course',
      minRequests: 0,
      input: fc.oneof(fc.constantFrom<unknown>(21, '21', 0, null, undefined, []), oddText),
      // The cast lets through ids the route's type forbids, such as null or an empty list.
      render: (enrollmentId) =>
        moreStack('LearningDetail', LearningDetailScreen, {
          enrollmentId: enrollmentId as RecordId,
        }),
      interact: () => {
        // Queried, not demanded: with an unreadable id the screen draws its header alone, and
        // there is nothing to press.
        const open = screen.queryByRole('button', { name: /^(Review course|Continue learning)$/ });
        if (open) fireEvent.press(open);
      },
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
