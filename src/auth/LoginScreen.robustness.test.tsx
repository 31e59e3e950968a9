/*
 * Feeds the sign-in screen generated answers, well formed or not, and expects every run to end
 * without a failure. Both the password request and the code request draw from the same set of
 * answers, so either may lead to a session, a code or a choice of workspace. The steps run in that
 * order, and the later two do nothing when their screen did not come up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  answerWith,
  dataBody,
  recordVariant,
  refusalWithData,
} from '../../test/robustness/arbitraries';
import {
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import type { RequestLine } from '../../test/robustness/harness';
import { LoginScreen } from './LoginScreen';
import { LOGIN_PATH, MFA_VERIFY_PATH } from '../api/hr';

const { check } = useRobustnessServer();

/**
 * The two workspaces differ in form on purpose of coverage: a number and a text as id, a text and
 * null as brand name.
 */
const acme = { id: 3, name: 'Acme', brand_name: 'Acme HR' };
const globex = { id: '7', name: 'Globex', brand_name: null };

// The three answers a sign-in step may give: signed in, a second factor, a workspace to choose.
const session = fc.oneof(
  recordVariant({ access_token: 'tok-9', tenant: acme, tenants: [acme] }),
  recordVariant({ mfa_required: true, mfa_challenge_id: 'ch-1', tenants: [acme, globex] }),
  recordVariant({ tenants: [acme, globex] }),
);

/**
 * About five answers in six carry a session body; the sixth is a refusal that carries the same
 * kind of data.
 */
const stepAnswer = fc.oneof(
  { weight: 5, arbitrary: answerWith(dataBody(session)) },
  { weight: 1, arbitrary: refusalWithData(session) },
);

const posted = (path: string) => (request: RequestLine) =>
  request.method === 'POST' && request.pathname === path;

it(
  `signs in, asks for the code or a workspace, or says why not, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        session: { matches: posted(LOGIN_PATH), answer: stepAnswer, alertTitle: 'Sign in failed' },
        mfa: { matches: posted(MFA_VERIFY_PATH), answer: stepAnswer, alertTitle: 'MFA failed' },
      },
      alertTitles: ['Sign in failed', 'MFA failed'],
      landmark: 'KIVO CONNECT',
      token: null,
      minRequests: 0,
      render: () => <LoginScreen />,
      interact: [
        () => {
          fireEvent.changeText(screen.getByLabelText('Work email'), 'ana@example.test');
          fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
          fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
        },
        () => {
          // Absent when the first answer was a session, a choice or a refusal.
          const code = screen.queryByLabelText('6-digit code');
          if (!code) return;
          fireEvent.changeText(code, '123456');
          fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
        },
        () => {
          // The button is picked by its position, so the step does not depend on which names the
          // generated answer holds.
          if (!screen.queryByText('Choose workspace')) return;
          const buttons = screen.getAllByRole('button');
          fireEvent.press(buttons[buttons.length - 1]);
        },
      ],
    });
    // Comparing the number of cases too makes a check that ran fewer of them fail.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
