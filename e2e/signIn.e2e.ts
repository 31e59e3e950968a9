import { apiUrl, auditAccessibility, currentCode, expect, signIn, test } from './support';

test('a wrong password shows why sign-in failed', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, 'aisha.ibrahim@atoll.example', 'not-the-password');
  const dialog = page.getByRole('alertdialog', { name: 'Sign in failed' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Invalid email or password.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Work email')).toHaveValue('aisha.ibrahim@atoll.example');
  await auditAccessibility(page, testInfo);
});

test('a manager signs in with the second factor', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, 'hassan.rasheed@atoll.example', 'Lagoon-Manager-7');
  await expect(page.getByText('Two-factor authentication')).toBeVisible();
  await page.getByLabel('6-digit code').fill(await currentCode('hassan.rasheed@atoll.example'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await auditAccessibility(page, testInfo);
});

test('a login with two workspaces chooses one', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, 'mohamed.naseem@atoll.example', 'Two-Islands-5');
  await expect(page.getByText('Choose workspace')).toBeVisible();
  await auditAccessibility(page, testInfo);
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
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
});

test('a deep link reaches its screen signed in, and the sign-in screen signed out', async ({
  page,
}) => {
  await page.goto('/holidays');
  await expect(page.getByLabel('Work email')).toBeVisible();
  await signIn(page, 'aisha.ibrahim@atoll.example', 'Sunrise-2024!');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await page.goto('/holidays');
  await expect(page.getByRole('heading', { name: 'Public holidays' })).toBeVisible();
});
