/*
 * Checks that a tournament link opened while signed out is kept until the player is in. Both tests
 * get the tournament's id from the admin API, because the link is built from it, and open the link
 * with no session seeded. One signs in with an existing account; the other registers, so the link
 * also has to outlast the profile setup.
 */
import { loginThroughForm } from './accountSteps';
import { expect, test } from './fixtures';
import { tournamentByTitle } from './tournamentSteps';

test('a tournament link opened signed out is where the player lands after signing in', async ({
  page,
  platform,
}) => {
  const cup = await tournamentByTitle(platform, 'Free Fire Rookie Free Roll');
  await loginThroughForm(page, undefined, `/tournament/${cup.id}`);

  await expect(page).toHaveURL(new RegExp(`/tournament/${cup.id}$`));
  await expect(page.getByText('Terms & Rules')).toBeVisible();
  await expect(page.getByText('Free Fire Rookie Free Roll').first()).toBeVisible();

  // Back leads home, and a later visit to the login is no longer sent to the old link.
  await page.getByRole('button', { name: 'Go back' }).click();
  // Home's tab is awaited as well as the change of URL, since the login screen would also satisfy
  // a URL without the link.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page).not.toHaveURL(/tournament/);
});

test('a new player who opens a link registers, sets up a profile and lands on that link', async ({
  page,
  platform,
}) => {
  const cup = await tournamentByTitle(platform, 'BGMI Squad Showdown');
  await page.goto(`/tournament/${cup.id}`);
  // The login URL ends right after its path and carries no trace of the link, so the app has to
  // remember the target elsewhere.
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  await page.getByLabel('Full Name').fill('Kabir Sen');
  await page.getByLabel('Email', { exact: true }).fill('kabir.link@quilmora.dev');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Confirm Password').fill('secret123');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  // Registration must stop here first, with the link still pending. It is followed only once the
  // game details are in.
  await expect(page).toHaveURL(/\/setup-profile$/);
  await page.getByRole('checkbox', { name: 'BGMI' }).click();
  await page.getByLabel('BGMI Game ID *').fill('5123456789');
  await page.getByLabel('BGMI Username *').fill('KabirB');
  await page.getByRole('button', { name: "Let's Go! 🚀" }).click();

  await expect(page).toHaveURL(new RegExp(`/tournament/${cup.id}$`));
  await expect(page.getByText('Terms & Rules')).toBeVisible();
  await expect(page.getByText('BGMI Squad Showdown').first()).toBeVisible();
});
