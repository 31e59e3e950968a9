/*
 * Runs the whole leave screen against many generated server answers for balances and requests.
 * Each run draws the screen and then opens what can be opened, and the harness tallies the cases
 * and failures that the test compares at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answerWith, dataBody, listVariant, pageBody } from '../../test/robustness/arbitraries';
import { leaveBalance, leaveRequest } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { LeaveScreen } from './LeaveScreen';

const { check } = useRobustnessServer();

/**
 * A second balance with its own id and type, so lists can hold two different leave types.
 */
const sick = { ...leaveBalance, id: 2, leave_type_id: 2, leave_type: { id: 2, name: 'Sick' } };

it(
  `draws balances, requests and the form, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        balances: {
          matches: onGet('/mobile/v1/staff/hr/leave-balances'),
          answer: answerWith(dataBody(listVariant([leaveBalance, sick]))),
        },
        requests: {
          matches: onGet('/mobile/v1/staff/hr/leave-requests'),
          answer: answerWith(
            pageBody([leaveRequest, { ...leaveRequest, id: 42, status: 'approved' }]),
          ),
        },
      },
      alertTitles: ['Leave'],
      landmark: 'Plan time off with confidence',
      // The requests are asked for once the balances have come.
      minRequests: 1,
      render: () => <LeaveScreen />,
      // The balance sheet and the request form draw the same records once more.
      interact: () => {
        // Generated answers may leave no balance to press, so this step is optional.
        const [firstBalance] = screen.queryAllByRole('button', { name: /d left/ });
        if (firstBalance) fireEvent.press(firstBalance);
        // The request button has no such guard: getAllByRole throws if it is absent, whatever the
        // server answered.
        fireEvent.press(screen.getAllByRole('button', { name: 'Request leave' })[0]);
      },
    });
    // Comparing the case count as well means that a run cut short cannot pass.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
