/*
 * Draws the More menu for generated variants of the profile answer and expects the "Payslips"
 * entry as the landmark each time. That entry does not depend on the profile, so it must be there
 * whatever the answer holds.
 */
import { answerWith, dataBody, recordVariant } from '../../test/robustness/arbitraries';
import { staffProfile } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { BiometricProvider } from '../lock/BiometricProvider';
import { MoreScreen } from './MoreScreen';

const { check } = useRobustnessServer();

it(
  `draws the menu for ${robustnessRuns()} generated profile answers`,
  async () => {
    const figures = await check({
      endpoints: {
        // The approvals check fails silently: the entry just stays hidden.
        profile: {
          matches: onGet('/mobile/v1/staff/me'),
          answer: answerWith(dataBody(recordVariant(staffProfile))),
          quiet: true,
        },
      },
      alertTitles: [],
      landmark: 'Payslips',
      // MoreScreen reads the biometric lock state through a hook, so the stack is wrapped in its
      // provider.
      render: () => <BiometricProvider>{moreStack('MoreMenu', MoreScreen)}</BiometricProvider>,
    });
    // The count of cases is compared too, so a run that skipped some of them does not pass.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
