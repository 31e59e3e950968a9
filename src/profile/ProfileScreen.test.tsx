/*
 * Renders the profile screen in a More stack over a test server and checks the sections drawn, the
 * notes that replace missing ones, and how a failure is told on first load, on a pull and on
 * regained focus. `employee` builds a full record that a test overrides in part, and
 * `serveProfile` makes it the server's answer. That has to happen before rendering, as the screen
 * loads on mount; setting another answer later decides what the next reload gets.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, RefreshControl, Text } from 'react-native';

import type { MoreStackOnlyNavigation } from '../navigation/routes';
import { useRealFetch } from '../../test/realFetch';
import { ProfileScreen } from './ProfileScreen';
import { renderInMoreStack, useHrServer } from '../../test/moreStack';
import { untilQuiet } from '../../test/quiet';

// Called at module level despite the hook-like name: it registers test setup and teardown and has
// nothing to do with rendering.
useRealFetch();
const server = useHrServer();

let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps real alerts from opening. Spying on a method that is already
  // spied on returns the same spy with its old calls, so without the clearing below an earlier
  // test's alert could break a `not.toHaveBeenCalled`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alert.mockClear();
});

/**
 * The overrides come last and are merged one level deep only. Passing `compensation: {
 * base_salary: 900 }` therefore replaces the whole object, and the default MVR currency goes with
 * it.
 */
function employee(fields: object = {}) {
  return {
    full_name: 'Aminath Shareef',
    initials: 'AS',
    has_photo: false,
    employee_code: 'EMP-0042',
    position: 'Payroll officer',
    department: 'Finance',
    compensation: {
      base_salary: '15000',
      currency: 'MVR',
      salary_band: { name: 'Band C' },
      effective_from: '2024-01-01',
    },
    allowances: [],
    benefits: [],
    ...fields,
  };
}

function serveProfile(body: object) {
  server().reply({ body: { data: body } });
}

function renderProfile() {
  return renderInMoreStack({ Profile: ProfileScreen }, 'Profile');
}

function profileRequests() {
  // Compares the full path, so a request for the photo, which lies below this one, is not counted
  // as a profile load.
  return server().requests.filter((request) => request.path === '/mobile/v1/staff/me');
}

it('shows the staff details, compensation, allowances and benefits', async () => {
  // The second allowance and the second benefit have a null name and are drawn as "Allowance" and
  // "Benefit". Amounts come both as numbers and as text: 12.5 and '12.5' each end up as 12.50 MVR.
  serveProfile({
    employee: employee({
      allowances: [
        {
          id: 1,
          name: 'Housing',
          calculation_method_label: 'fixed amount',
          effective_from: '2024-02-01',
          amount: 12.5,
        },
        { id: 2, name: null, amount: '2500' },
      ],
      benefits: [
        {
          id: 3,
          name: 'Medical cover',
          category: 'health_insurance',
          effective_from: '2024-03-01',
          employer_contribution: '12.5',
        },
        { id: 4, name: null, employer_contribution: null },
      ],
    }),
    capabilities: { manager_approvals: true },
  });
  await renderProfile();

  expect(await screen.findByText('Aminath Shareef')).toBeOnTheScreen();
  expect(screen.getByText('Your staff details')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  // `getByText` throws on several matches as well as on none, so each of these texts has to appear
  // exactly once.
  for (const text of ['EMP-0042', 'Payroll officer', 'Finance', 'Band C', 'Jan 1, 2024']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText('15,000.00 MVR')).toBeOnTheScreen();
  expect(screen.getByText('Base salary')).toBeOnTheScreen();
  expect(screen.getByText('Fixed Amount')).toBeOnTheScreen();
  expect(screen.getByText('From Feb 1, 2024')).toBeOnTheScreen();
  expect(screen.getByText('Allowance')).toBeOnTheScreen();
  expect(screen.getByText('2,500.00 MVR')).toBeOnTheScreen();
  expect(screen.getByText('Health Insurance')).toBeOnTheScreen();
  expect(screen.getByText('From Mar 1, 2024')).toBeOnTheScreen();
  expect(screen.getByText('Benefit')).toBeOnTheScreen();
  // The allowance and the benefit both come to 12.50.
  expect(screen.getAllByText('12.50 MVR')).toHaveLength(2);
  expect(screen.getByText('AS')).toBeOnTheScreen();
  expect(profileRequests()[0].headers.authorization).toBe('Bearer tok-1');
});

it.each([
  ['absent', {}],
  ['null', { employee: null }],
])('with the employee %s, shows only the headers and the note', async (_, body) => {
  serveProfile(body);
  await renderProfile();
  expect(
    await screen.findByText('No employee profile linked. Contact HR to link your account.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Your staff details')).toBeOnTheScreen();
  // A string is matched whole, so the subtitle "Your staff details" does not count as this section
  // heading.
  expect(screen.queryByText('Staff details')).toBeNull();
  expect(screen.queryByText('Compensation')).toBeNull();
});

it('without a compensation record, says so and shows allowances in US dollars', async () => {
  serveProfile({
    employee: employee({
      compensation: null,
      allowances: [{ id: 1, name: 'Transport', amount: 300 }],
    }),
  });
  await renderProfile();
  expect(await screen.findByText('No compensation record on file.')).toBeOnTheScreen();
  // The currency comes from the compensation record; without that record the allowance falls back
  // to USD.
  expect(screen.getByText('300.00 USD')).toBeOnTheScreen();
  expect(screen.queryByText('Base salary')).toBeNull();
});

it('a compensation record without currency shows every amount in USD', async () => {
  // 'twelve' is not a number, so the allowance reads 0.00 USD. An allowance keeps its amount at
  // zero, unlike a benefit, whose zero contribution is left out.
  serveProfile({
    employee: employee({
      compensation: { base_salary: 900 },
      allowances: [{ id: 1, name: 'Meals', amount: 'twelve' }],
      benefits: [{ id: 2, name: 'Gym', employer_contribution: 40 }],
    }),
  });
  await renderProfile();
  expect(await screen.findByText('900.00 USD')).toBeOnTheScreen();
  expect(screen.getByText('0.00 USD')).toBeOnTheScreen();
  expect(screen.getByText('40.00 USD')).toBeOnTheScreen();
  // No band and no start date: those rows are gone, labels included.
  expect(screen.queryByText('Salary band')).toBeNull();
  expect(screen.queryByText('Effective from')).toBeNull();
});

it.each([
  ['zero', 0],
  ['zero as text', '0.00'],
  ['null', null],
  ['negative', -5],
  ['absent', undefined],
])('a benefit whose employer contribution is %s shows no amount', async (_, contribution) => {
  serveProfile({
    employee: employee({
      benefits: [{ id: 1, name: 'Pension', employer_contribution: contribution }],
    }),
  });
  await renderProfile();
  expect(await screen.findByText('Pension')).toBeOnTheScreen();
  // The base salary must be the only text ending in MVR. A benefit amount would be a second match,
  // on which `queryByText` throws.
  expect(screen.queryByText(/MVR$/, { exact: false })).toHaveTextContent('15,000.00 MVR');
});

it.each([
  ['empty', ''],
  ['null', null],
])('with the department %s, there is no "Department" row at all', async (_, department) => {
  serveProfile({ employee: employee({ department }) });
  await renderProfile();
  await screen.findByText('Aminath Shareef');
  expect(screen.queryByText('Department')).toBeNull();
  // The neighbouring row is still there, so the department is missing for want of a value and not
  // because the whole section is.
  expect(screen.getByText('Position')).toBeOnTheScreen();
});

it('shows the empty notes for no allowances and no benefits', async () => {
  // An undefined member is dropped when the body becomes JSON, so the allowances are absent from
  // the answer. The benefits arrive as text instead of a list and are treated as empty too.
  serveProfile({ employee: employee({ allowances: undefined, benefits: 'none' }) });
  await renderProfile();
  expect(await screen.findByText('No active allowances.')).toBeOnTheScreen();
  expect(screen.getByText('No benefit enrollments.')).toBeOnTheScreen();
});

it('a failed first load shows the failure once, not "Loading profile…"; a pull then loads it', async () => {
  server().reply({ status: 500, body: { message: 'HR service unavailable' } });
  await renderProfile();
  expect(await screen.findByRole('alert', { name: 'HR service unavailable' })).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
  // Finding exactly one match is what holds the failure to being shown once.
  expect(screen.getByText('HR service unavailable')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(screen.queryByText('Loading profile…')).toBeNull();

  // The good answer has to be in place before the pull, which sends the next request.
  serveProfile({ employee: employee() });
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
  expect(await screen.findByText('Aminath Shareef')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('a failed pull-to-refresh alerts and keeps the profile shown', async () => {
  serveProfile({ employee: employee() });
  await renderProfile();
  await screen.findByText('Aminath Shareef');

  // The empty body has no message, so the alert text is made from the status. With a profile
  // already on screen the failure goes to an alert and does not replace the content.
  server().reply({ status: 502, body: '' });
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Profile', 'Request failed (502)', undefined),
  );
  expect(screen.getByText('Aminath Shareef')).toBeOnTheScreen();
  // The spinner has to stop after a failure too, or the screen would seem to go on loading.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('reloads quietly each time it regains focus, keeping the profile when that fails', async () => {
  // Filled in when the menu renders, so the test can navigate from outside the component tree. It
  // is undefined until then, hence the optional calls.
  let stack: MoreStackOnlyNavigation | undefined;
  function Menu() {
    stack = useNavigation<MoreStackOnlyNavigation>();
    return <Text>More menu</Text>;
  }
  function Payslips() {
    return <Text>Payslip list</Text>;
  }
  /** Another screen comes on top of the profile and goes again. */
  async function visitPayslips() {
    // Going and coming back are separate `act` calls, so the profile has really lost focus before
    // it regains it.
    await act(async () => stack?.navigate('PayslipsList'));
    await act(async () => stack?.goBack());
  }

  serveProfile({ employee: employee() });
  await renderInMoreStack(
    { MoreMenu: Menu, Profile: ProfileScreen, PayslipsList: Payslips },
    'MoreMenu',
  );
  await act(async () => stack?.navigate('Profile'));
  expect(await screen.findByText('Aminath Shareef')).toBeOnTheScreen();
  // On the first visit mounting and gaining focus fall together, yet only one request may go out.
  expect(profileRequests()).toHaveLength(1);

  // The changed name tells the reloaded profile from the one already drawn.
  serveProfile({ employee: employee({ full_name: 'Aminath S. Shareef' }) });
  await visitPayslips();
  expect(await screen.findByText('Aminath S. Shareef')).toBeOnTheScreen();
  expect(profileRequests()).toHaveLength(2);

  server().reply({ status: 500, body: { message: 'HR service unavailable' } });
  await visitPayslips();
  // Nothing on screen changes when a quiet reload fails, so the test waits for the third request
  // and then for things to settle. Checking the alert earlier could miss one that was still to
  // come.
  await waitFor(() => expect(profileRequests()).toHaveLength(3));
  await untilQuiet();
  expect(screen.getByText('Aminath S. Shareef')).toBeOnTheScreen();
  // Unlike a failed pull, a reload the user did not ask for fails without an alert.
  expect(alert).not.toHaveBeenCalled();
});
