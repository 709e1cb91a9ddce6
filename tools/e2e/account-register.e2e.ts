/*
 * Covers the way from a first visit to the tabs, by registration and profile setup. The light
 * journey does it all through the forms and checks how typed values are cleaned up. The dark
 * journey looks at the login form first, then takes a new account from the backend to reach the
 * setup screen directly. Both settle the screen before a screenshot or audit.
 */
import { apiRegister, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedSession, seedTheme, test } from './fixtures';

test('a new player registers, sets up a Free Fire profile and lands on Home', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('India’s #1 Esports Tournament Platform')).toBeVisible();
  await settle(page);
  await screenshot(page, 'login-light');
  await auditScreen(page, 'login-light');

  await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  // Spaces and capitals are typed on purpose here and in the address, for the Profile tab to show
  // the cleaned address at the end.
  await page.getByLabel('Full Name').fill('  Meera Iyer ');
  await page.getByLabel('Email', { exact: true }).fill('  Meera.E2E@Quilmora.dev ');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  // One character short of the password, so the mismatch text must appear, and go away once the
  // field is corrected.
  await page.getByLabel('Confirm Password').fill('secret12');
  await expect(page.getByText("Passwords don't match")).toBeVisible();
  await page.getByLabel('Confirm Password').fill('secret123');
  await expect(page.getByText("Passwords don't match")).toHaveCount(0);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await expect(page).toHaveURL(/\/setup-profile$/);
  await expect(page.getByText('Setup Your Profile')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Free Fire' }).click();
  // The label's asterisk is part of the name being matched; the spaces around the id must be gone
  // when it is shown later.
  await page.getByLabel('Free Fire Game ID *').fill(' 88001234 ');
  await page.getByLabel('Free Fire Username *').fill('MeeraFF');
  await settle(page);
  await screenshot(page, 'setup-profile-light');
  await auditScreen(page, 'setup-profile-light');
  await page.getByRole('button', { name: "Let's Go! 🚀" }).click();

  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The tabs alone could be drawn under a passing address, so the address must also have left both
  // login and setup.
  await expect(page).not.toHaveURL(/login|setup-profile/);

  // The account exists under the trimmed, lower-cased address with the trimmed game id.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('meera.e2e@quilmora.dev')).toBeVisible();
  await expect(page.getByText('88001234', { exact: true })).toBeVisible();
});

test('login and profile setup in the dark theme', async ({ page, platform }) => {
  await seedTheme(page, 'dark');
  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await settle(page);
  await screenshot(page, 'login-dark');
  await auditScreen(page, 'login-dark');

  // A newly registered account has no game profile, which is what makes the start page send it to
  // setup; a seeded player would not do.
  const { token, user } = await apiRegister(platform, 'Dev Rao', 'dev.dark@quilmora.dev');
  await seedSession(page, token, user);
  await page.goto('/');
  await expect(page).toHaveURL(/\/setup-profile$/);
  await page.getByRole('checkbox', { name: 'BGMI' }).click();
  // Submitted with BGMI ticked but its id empty, to bring up the alert in the dark theme.
  await page.getByRole('button', { name: "Let's Go! 🚀" }).click();
  await expect(page.getByText('Please enter your BGMI Game ID')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'alert-dark');
  // The alert is closed and its animation left to finish before the setup screen itself is
  // captured.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await settle(page);
  await screenshot(page, 'setup-profile-dark');
  await auditScreen(page, 'setup-profile-dark');
});
