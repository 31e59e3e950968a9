/*
 * Feeds the payslips screen generated server answers through the shared robustness harness and
 * expects as many cases as runs, with zero failures.
 */
import { answerWith, pageBody } from '../../test/robustness/arbitraries';
import { payslip } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { PayslipsScreen } from './PayslipsScreen';

const { check } = useRobustnessServer();

it(
  `draws payslips, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    // The second listed payslip has its own id and a null currency, so payslipMoney's branch
    // without a currency code is drawn too.
    const figures = await check({
      endpoints: {
        payslips: {
          matches: onGet('/mobile/v1/staff/hr/payslips'),
          answer: answerWith(pageBody([payslip, { ...payslip, id: 502, currency: null }])),
        },
      },
      alertTitles: ['Payslips'],
      landmark: 'Approved payroll runs',
      render: () => moreStack('PayslipsList', PayslipsScreen),
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
