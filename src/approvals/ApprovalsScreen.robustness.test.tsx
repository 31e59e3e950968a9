/*
 * Feeds the approvals screen generated answers for its four GET endpoints, built from sample
 * records, and expects the harness to count no failure. The test only describes the run: which
 * request each answer belongs to, which alert title and landmark text are expected, how to render
 * the screen and what to press. The harness's check does the rest and returns the figures compared
 * at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answerWith, dataBody, pageBody, recordVariant } from '../../test/robustness/arbitraries';
import {
  approvalSummary,
  attendanceRequest,
  leaveRequest,
  transportClaim,
} from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { ApprovalsScreen } from './ApprovalsScreen';

const { check } = useRobustnessServer();

const HR = '/mobile/v1/staff/hr/approvals';

it(
  `draws the three queues or the Approvals alert for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        summary: {
          matches: onGet(`${HR}/summary`),
          answer: answerWith(dataBody(recordVariant(approvalSummary))),
        },
        leave: {
          matches: onGet(`${HR}/leave`),
          answer: answerWith(pageBody([leaveRequest, { ...leaveRequest, id: 43 }])),
        },
        // The TAS queue is optional: without it the screen shows the other two.
        transport: {
          matches: onGet(`${HR}/transport`),
          answer: answerWith(pageBody([transportClaim, { ...transportClaim, id: 35 }])),
          quiet: true,
        },
        attendance: {
          matches: onGet(`${HR}/attendance`),
          answer: answerWith(pageBody([attendanceRequest, { ...attendanceRequest, id: 63 }])),
        },
      },
      alertTitles: ['Approvals'],
      landmark: 'Review pending team requests',
      render: () => moreStack('Approvals', ApprovalsScreen),
      // The tabs are matched by the start of their names, because the count after it depends on
      // the generated summary.
      interact: () => {
        fireEvent.press(screen.getByRole('tab', { name: /^TAS/ }));
        fireEvent.press(screen.getByRole('tab', { name: /^Attendance/ }));
      },
    });
    // The number of cases is compared too, so a run that stopped early fails even with no failure
    // counted.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
