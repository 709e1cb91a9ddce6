/*
 * Follows the seeded player through the Profile tab: figures shown, a game id edited, logging out.
 * Expected values come from a backend login, while the first journey signs in through the form as
 * a player would. The second journey seeds theme and session instead and only captures and audits
 * the dark screen.
 */
import { formatRupees as formatCurrency } from '@quilmora/contract/money';

import { apiLogin, loginThroughForm, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedSession, seedTheme, test } from './fixtures';

test('the seeded player sees balance and games, edits a game id and logs out', async ({
  page,
  platform,
}) => {
  // This login only supplies the user record to compare with; the browser gets its own session
  // from the form on the next line.
  const { user } = await apiLogin(platform);
  await loginThroughForm(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  // The Home tab stays mounted with its own balance badge, so look at the wallet card's figure.
  await expect(page.getByTestId('available-balance')).toHaveText(
    formatCurrency(user.wallet_balance as number),
  );
  await expect(page.getByText('Available Balance')).toBeVisible();
  await expect(page.getByText(String(user.ff_game_id), { exact: true })).toBeVisible();
  await expect(page.getByText(String(user.bgmi_game_id), { exact: true })).toBeVisible();
  await settle(page);
  await screenshot(page, 'profile-light');
  await auditScreen(page, 'profile-light');

  await page.getByRole('button', { name: 'Edit Free Fire profile' }).click();
  // The surrounding spaces are deliberate: "  5550001 " must be shown as "5550001".
  await page.getByLabel('Free Fire Game ID', { exact: true }).fill('  5550001 ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('5550001', { exact: true })).toBeVisible();
  // The edit button being back shows that the form has closed after saving.
  await expect(page.getByRole('button', { name: 'Edit Free Fire profile' })).toBeVisible();

  // The server holds the trimmed value, so a reload shows it too.
  await page.reload();
  await expect(page.getByText('5550001', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  // Cancelling must close the dialog and leave the player on the profile, still signed in.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: 'Logout' }).click();
  // Looked up inside the dialog, because the screen behind it has a button of the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // A session left in storage would be restored by the reload, so staying on the login screen
  // shows that it was cleared.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('the profile in the dark theme', async ({ page, platform }) => {
  const { token, user } = await apiLogin(platform);
  // Theme and session are both seeded before the page is opened, so the first load already finds
  // them.
  await seedTheme(page, 'dark');
  await seedSession(page, token, user);
  await page.goto('/profile');
  await expect(page.getByText('Available Balance')).toBeVisible();
  await settle(page);
  await screenshot(page, 'profile-dark');
  await auditScreen(page, 'profile-dark');
});
