/*
 * Switches the theme in Settings from light to dark and checks that a reload keeps the choice.
 * Both the selected radio button and a computed text colour are checked, since either could be
 * right without the other.
 */
import { apiLogin, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedSession, test } from './fixtures';

test('dark chosen on the settings screen survives a reload', async ({ page, platform }) => {
  const { token, user } = await apiLogin(platform);
  await seedSession(page, token, user);
  await page.goto('/settings');
  await expect(page.getByText('Appearance')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
  await settle(page);
  await screenshot(page, 'settings-light');
  await auditScreen(page, 'settings-light');

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // The browser reports computed colours in rgb form, so the expected value is written that way.
  // It shows that the theme was applied, not just selected.
  await expect(page.getByText('Choose your preferred theme')).toHaveCSS(
    'color',
    'rgb(138, 138, 154)',
  );
  await settle(page);
  await screenshot(page, 'settings-dark');
  await auditScreen(page, 'settings-dark');

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect(page.getByText('Choose your preferred theme')).toHaveCSS(
    'color',
    'rgb(138, 138, 154)',
  );

  // Settings was opened by address and then reloaded, yet going back must lead to the profile.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});
