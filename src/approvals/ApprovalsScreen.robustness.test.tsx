/*
 * Draws the approvals screen over and over against generated answers and expects every case to end
 * well. Each endpoint pairs the request it matches with a generator built around a good fixture,
 * and two of them are marked quiet because the screen can do without them. The check renders the
 * screen, runs the tab presses and returns the totals that are compared at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answerWith, dataBody, pageBody, recordVariant } from '../../test/robustness/arbitraries';
import {
  approvalSummary,
  attendanceRecord,
  attendanceRequest,
  attendanceReview,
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

// The members the manager's lists carry beyond the staff member's own records.
const teamLeave = { ...leaveRequest, created_at: '2030-05-01T18:10:00+05:00' };
/**
 * Spreads the staff member's claim and adds what the manager's card shows, so the generated
 * variants start from a complete record.
 */
const teamClaim = {
  ...transportClaim,
  category: { id: 2, name: 'Ferry' },
  route: { id: 3, name: 'Male → Hulhumale' },
  attachment: { name: 'receipt.jpg', mime_type: 'image/jpeg', size: 2048 },
  justification: 'Client meeting',
  created_at: '2024-06-10T18:10:00+05:00',
};
const teamAttendance = {
  ...attendanceRequest,
  created_at: '2024-06-10T18:10:00+05:00',
  recorded_sessions: [attendanceRecord],
};

it(
  `draws the four queues, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        summary: {
          matches: onGet(`${HR}/summary`),
          answer: answerWith(dataBody(recordVariant(approvalSummary))),
        },
        leave: {
          matches: onGet(`${HR}/leave`),
          answer: answerWith(pageBody([teamLeave, { ...teamLeave, id: 43 }])),
        },
        // The TAS queue and the sessions are optional: without them the screen shows the rest.
        transport: {
          matches: onGet(`${HR}/transport`),
          answer: answerWith(pageBody([teamClaim, { ...teamClaim, id: 35 }])),
          quiet: true,
        },
        attendance: {
          matches: onGet(`${HR}/attendance`),
          answer: answerWith(pageBody([teamAttendance, { ...teamAttendance, id: 63 }])),
        },
        review: {
          matches: onGet(`${HR}/attendance-reviews`),
          answer: answerWith(pageBody([attendanceReview, { ...attendanceReview, id: 82 }])),
          quiet: true,
        },
      },
      alertTitles: ['Approvals'],
      landmark: 'Review pending team requests',
      // Rendered inside its navigation stack, not alone.
      render: () => moreStack('Approvals', ApprovalsScreen),
      interact: () => {
        // Matched by the start of the name, as the rest of the label depends on the generated
        // answer. Leave needs no press, being the tab open at first.
        fireEvent.press(screen.getByRole('tab', { name: /^TAS/ }));
        fireEvent.press(screen.getByRole('tab', { name: /^Attendance/ }));
        fireEvent.press(screen.getByRole('tab', { name: /^Sessions/ }));
      },
    });
    // Comparing the number of cases as well makes sure a run that stopped early does not pass as
    // free of failures.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
