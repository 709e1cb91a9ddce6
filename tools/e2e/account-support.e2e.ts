/*
 * Sends a support ticket through the form and looks for it in the list of previous ones. The form
 * is first submitted incomplete to see the alert, then filled in and sent. The counts at the end
 * rely on the player's seeded tickets, one open and one resolved. A second journey captures and
 * audits the same screen in the dark theme.
 */
import { apiLogin, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedSession, seedTheme, test } from './fixtures';

test('a player sends a support ticket and finds it among the previous ones', async ({
  page,
  platform,
}) => {
  const { token, user } = await apiLogin(platform);
  await seedSession(page, token, user);
  await page.goto('/help-support');
  await expect(page.getByText('Contact Support')).toBeVisible();
  // The address is filled in from the signed-in account, so the journey does not type it.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(String(user.email));
  await settle(page);
  await screenshot(page, 'help-support-light');
  await auditScreen(page, 'help-support-light');

  // Mobile number and message are still empty, so this must bring up the alert about missing
  // fields.
  await page.getByRole('button', { name: 'Submit Request' }).click();
  const required = page.getByRole('dialog');
  await expect(required.getByText('Please fill all fields to submit your request')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'alert-light');
  await required.getByRole('button', { name: 'OK' }).click();

  // The name may already be filled in from the account; it is typed only when the field is empty,
  // so both cases go on with a complete form.
  if (!(await page.getByLabel('Name', { exact: true }).inputValue())) {
    await page.getByLabel('Name', { exact: true }).fill('Arjun');
  }
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Message / Problem').fill('My top-up of ₹100 has not arrived yet.');
  await page.getByRole('button', { name: 'Submit Request' }).click();
  const success = page.getByRole('dialog');
  await expect(success.getByText('Your message has been sent to our support team')).toBeVisible();
  await success.getByRole('button', { name: 'OK' }).click();

  // Closing the success alert must have switched the tab by itself; the test does not click it.
  await expect(page.getByRole('tab', { name: 'Previous Tickets', selected: true })).toBeVisible();
  await expect(page.getByText('My top-up of ₹100 has not arrived yet.')).toBeVisible();
  // The seeded open ticket and the new one; the seeded resolved ticket reads RESOLVED.
  await expect(page.getByText('OPEN', { exact: true })).toHaveCount(2);
  // Still one: the new ticket must not be listed as resolved.
  await expect(page.getByText('RESOLVED', { exact: true })).toHaveCount(1);

  // Back on the form, the number and message just sent must be gone, so the same request is not
  // sent twice by mistake.
  await page.getByRole('tab', { name: 'New Ticket' }).click();
  await expect(page.getByLabel('Mobile Number')).toHaveValue('');
  await expect(page.getByLabel('Message / Problem')).toHaveValue('');
});

test('help and support in the dark theme', async ({ page, platform }) => {
  const { token, user } = await apiLogin(platform);
  await seedTheme(page, 'dark');
  await seedSession(page, token, user);
  await page.goto('/help-support');
  await expect(page.getByText('Contact Support')).toBeVisible();
  await settle(page);
  await screenshot(page, 'help-support-dark');
  await auditScreen(page, 'help-support-dark');
});
