/*
 * Drives Google sign-in from the login screen through the consent page, which opens as a popup
 * beside the app's own page. One journey picks an account and ends in the tabs. The other closes
 * the popup and must leave the login screen usable.
 */
import { expect, test } from './fixtures';

test('Google sign-in through the development consent page opens the tabs', async ({ page }) => {
  await page.goto('/');
  // The wait is set up before the click, since a popup that opened earlier than the listener would
  // be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByText('Choose an account')).toBeVisible();
  await popup.getByRole('button', { name: 'arjun@quilmora.dev' }).click();

  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('arjun@quilmora.dev')).toBeVisible();
});

test('closing the consent page returns to the login screen without a message', async ({ page }) => {
  await page.goto('/');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByText('Choose an account')).toBeVisible();
  await popup.close();
  // Closing the popup counts as a change of mind: the button can be pressed again and no alert
  // dialog is shown.
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
