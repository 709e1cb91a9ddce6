/*
 * Checks what changing the password and signing out everywhere do to a player's sessions. Both
 * journeys take two sessions from the backend, put one into the browser and keep the other as a
 * second device. After the action in Settings, each token is tried against the profile endpoint,
 * so the result is judged by the server and not just by the screen.
 */
import { apiLogin, ARJUN, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedSession, test } from './fixtures';

/**
 * Returns just the HTTP status: 200 while the token is accepted, 401 once its session has ended.
 */
const profileStatus = async (origin: string, token: string) =>
  (
    await fetch(`${origin}/api/user/profile`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status;

test('the password is changed in Settings: this device stays, every other is signed out', async ({
  page,
  platform,
}) => {
  const { token, user } = await apiLogin(platform);
  const elsewhere = await apiLogin(platform);
  await seedSession(page, token, user);
  await page.goto('/settings');
  await expect(page.getByText('E-mail Address')).toBeVisible();
  await expect(page.getByText(ARJUN.email)).toBeVisible();
  await page.getByLabel('Current Password').fill(ARJUN.password);
  // Matched exactly, because "New Password" is also part of the label "Confirm New Password".
  await page.getByLabel('New Password', { exact: true }).fill('changed-it-9');
  await page.getByLabel('Confirm New Password').fill('changed-it-9');
  await settle(page);
  await screenshot(page, 'settings-account');
  await auditScreen(page, 'settings-account');
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Password Changed')).toBeVisible();
  await expect(dialog.getByText('This device stays signed in.', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The other device's token is refused while the token used in this browser still works.
  expect(await profileStatus(platform.origin, elsewhere.token)).toBe(401);
  expect(await profileStatus(platform.origin, token)).toBe(200);
  // After a reload the page must still open on Settings, with the password field empty.
  await page.reload();
  await expect(page.getByLabel('Current Password')).toHaveValue('');
  // apiLogin itself expects status 200, so this line is the check that the new password works.
  await apiLogin(platform, { email: ARJUN.email, password: 'changed-it-9' });
});

test('"Sign Out of All Devices" asks first, then ends every session and opens the login', async ({
  page,
  platform,
}) => {
  const { token, user } = await apiLogin(platform);
  const elsewhere = await apiLogin(platform);
  await seedSession(page, token, user);
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Sign Out of All Devices' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sign Out of All Devices?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN WITH EMAIL' })).toBeVisible();
  // Unlike after a password change, this browser's own token is refused too.
  expect(await profileStatus(platform.origin, elsewhere.token)).toBe(401);
  expect(await profileStatus(platform.origin, token)).toBe(401);
});
