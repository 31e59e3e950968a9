/*
 * Takes the sign-in screen through its outcomes in a browser: refusal, second factor, workspace
 * choice, revoked token, deep link and a hold after too many attempts. The tests mostly use the
 * bare `signIn` helper, which sends the form and waits for nothing, so each one asserts the steps
 * in between itself. Some first change the service through its `/__test` endpoints, and they rely
 * on the automatic fixture in the support module, which resets the service before each test.
 */
import {
  apiUrl,
  auditAccessibility,
  currentCode,
  expect,
  expectOnlyModal,
  signIn,
  test,
} from './support';

test('a wrong password shows why sign-in failed', async ({ page }, testInfo) => {
  await page.goto('/');
  // Waiting for the form makes the audit read the sign-in screen and not a page still loading.
  await expect(page.getByLabel('Work email')).toBeVisible();
  await auditAccessibility(page, testInfo, 'sign-in');
  await signIn(page, 'aisha.ibrahim@atoll.example', 'not-the-password');
  const dialog = page.getByRole('alertdialog', { name: 'Sign in failed' });
  await expect(dialog).toBeVisible();
  // This helper reads the modals once without retrying, so the dialog must already be visible.
  await expectOnlyModal(page, 'Sign in failed');
  await expect(dialog).toContainText('Invalid email or password.');
  await auditAccessibility(page, testInfo, 'sign-in failed alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Work email')).toHaveValue('aisha.ibrahim@atoll.example');
  await auditAccessibility(page, testInfo, 'sign-in after the failure');
});

test('a manager signs in with the second factor', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, 'hassan.rasheed@atoll.example', 'Lagoon-Manager-7');
  await expect(page.getByText('Two-factor authentication')).toBeVisible();
  await auditAccessibility(page, testInfo, 'second factor');
  // The helper returns a code with at least three seconds left. With two left it waits three
  // seconds and asks again, so the code should not lapse before Verify is pressed.
  await page.getByLabel('6-digit code').fill(await currentCode('hassan.rasheed@atoll.example'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await auditAccessibility(page, testInfo, 'Home of a manager');
});

test('a login with two workspaces chooses one', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, 'mohamed.naseem@atoll.example', 'Two-Islands-5');
  await expect(page.getByText('Choose workspace')).toBeVisible();
  await auditAccessibility(page, testInfo, 'workspace choice');
  // Leaves out any button whose text contains "Sign in", so that `last()` picks among the
  // remaining buttons.
  const choices = page.getByRole('button').filter({ hasNotText: /Sign in/ });
  await choices.last().click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
});

test('a rejected token returns to sign-in, and signing in again starts on Home', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'aisha.ibrahim@atoll.example', 'Sunrise-2024!');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // The token is revoked in the service while the page still holds it, so the app can learn of it
  // only from a later request, which opening Leave makes.
  await fetch(`${apiUrl()}/__test/revoke-tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'aisha.ibrahim@atoll.example' }),
  });
  await page.getByRole('tab', { name: /Leave/ }).click();
  // The request that met the revoked token still reports its own failure.
  const dialog = page.getByRole('alertdialog', { name: 'Leave' });
  await expect(dialog).toContainText('revoked');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Work email')).toBeVisible();
  await signIn(page, 'aisha.ibrahim@atoll.example', 'Sunrise-2024!');
  // Requiring the selected state shows that the new session starts on Home and not on the Leave
  // tab where the old one ended.
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
});

test('a deep link reaches its screen signed in, and the sign-in screen signed out', async ({
  page,
}) => {
  await page.goto('/holidays');
  await expect(page.getByLabel('Work email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'aisha.ibrahim@atoll.example', 'Sunrise-2024!');
  // The link followed while signed out is not kept for whoever signs in.
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
  // A `goto` loads the document afresh, so this also needs the session to be restored before the
  // link can open its screen.
  await page.goto('/holidays');
  await expect(page.getByRole('heading', { name: 'Public holidays' })).toBeVisible();
});

test('too many wrong passwords hold the sign-in for the wait the service names', async ({
  page,
}, testInfo) => {
  // With the limit at one failure, a single wrong password is enough: the first attempt is
  // answered as invalid, and the second is held.
  await fetch(`${apiUrl()}/__test/attempt-limits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account_failures: 1 }),
  });
  await page.goto('/');
  await signIn(page, 'aisha.ibrahim@atoll.example', 'not-the-password');
  const failed = page.getByRole('alertdialog', { name: 'Sign in failed' });
  await expect(failed).toContainText('Invalid email or password.');
  await failed.getByRole('button', { name: 'OK' }).click();

  // The password is now the right one, so the refusal can come only from the limit. The exact
  // match keeps out other labels that merely contain the word.
  await page.getByLabel('Password', { exact: true }).fill('Sunrise-2024!');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The locator is evaluated anew at each use, so it finds this second dialog, which has the same
  // name as the one just closed.
  await expect(failed).toContainText('Too many sign-in attempts. Try again in 5 minutes.');
  await failed.getByRole('button', { name: 'OK' }).click();
  // The browser reads the wait from Retry-After and holds the button for it.
  await expect(page.getByText('Too many attempts. Try again in 5 minutes.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  await expect(page.getByLabel('Work email')).toHaveValue('aisha.ibrahim@atoll.example');
  await auditAccessibility(page, testInfo, 'sign-in held after too many attempts');
});
