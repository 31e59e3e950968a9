/*
 * Checks that showing a route is what evaluates its screen's module. Each mocked module notes its
 * name when its factory runs and then hands back the real module, so one shared array holds the
 * order of evaluation, which is compared before rendering, on Home and after going to the
 * payslips.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigate, navigationRef } from '../../navigation/navigationRef';
import { RootNavigator } from '../RootNavigator';

// Records when a screen's module is first evaluated.
const mockEvaluated: string[] = [];
// Jest lifts this call above the imports and accepts the outer array because its name begins with
// mock. The factory waits for the first require of the module.
jest.mock('../../payslips/PayslipsScreen', () => {
  mockEvaluated.push('PayslipsScreen');
  return jest.requireActual('../../payslips/PayslipsScreen');
});
jest.mock('../../leave/LeaveScreen', () => {
  mockEvaluated.push('LeaveScreen');
  return jest.requireActual('../../leave/LeaveScreen');
});
jest.mock('../../home/DashboardScreen', () => {
  mockEvaluated.push('DashboardScreen');
  return jest.requireActual('../../home/DashboardScreen');
});

it('evaluates a screen module only when its route is first shown', async () => {
  expect(mockEvaluated).toEqual([]);
  await renderWithProviders(<RootNavigator />, { token: 'tok-1' });
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeDashboard'));
  expect(mockEvaluated).toEqual(['DashboardScreen']);

  act(() => navigate('Main', { screen: 'More', params: { screen: 'PayslipsList' } }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PayslipsList'));
  expect(screen.getByText('Payslips')).toBeOnTheScreen();
  // LeaveScreen is still absent: its route exists in the navigator but has not been shown.
  expect(mockEvaluated).toEqual(['DashboardScreen', 'PayslipsScreen']);
});
