/*
 * Covers shorter player journeys: between a tournament's page and the lists, refreshing Home, the
 * legal and support pages, the password hint and deleting an account. Journeys of the demo player
 * mostly start signed in through openAsArjun, while the login, registration and web deletion pages
 * are opened with no session seeded. An account that is to be deleted is first registered over
 * HTTP for that test alone, so the demo player's account is never used up.
 */
import { apiRegister, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedSession, test } from './fixtures';
import { alertTitled, openAsArjun } from './tournamentSteps';

test("a card's body opens the tournament's page, and its back arrow leads home", async ({
  page,
  platform,
}) => {
  await openAsArjun(page, platform);
  await page.getByRole('link', { name: 'Details: Free Fire Clash Squad Cup' }).click();
  await expect(page).toHaveURL(/\/tournament\//);
  await expect(page.getByText('Terms & Rules')).toBeVisible();
  await settle(page);
  await screenshot(page, 'tournament-from-card');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Live & Upcoming')).toBeVisible();
});

test('a finished entry on My Games opens its page, which Home no longer lists', async ({
  page,
  platform,
}) => {
  await openAsArjun(page, platform, '/my-tournaments');
  await page.getByRole('tab', { name: 'Completed' }).click();
  // Several finished entries may be listed and any of them will do. Taking the first keeps the
  // click from failing on more than one match.
  await page
    .getByRole('link', { name: /^Details: / })
    .first()
    .click();
  await expect(page.getByText('Terms & Rules')).toBeVisible();
  await expect(page.getByText('Tournament not found')).toHaveCount(0);
});

test('the web build refreshes Home from a button: a new tournament shows without a reload', async ({
  page,
  platform,
}) => {
  await openAsArjun(page, platform);
  // Home's list has to be on screen before the tournament is created. If the first load could
  // include it, the button would prove nothing.
  await expect(page.getByText('Live & Upcoming')).toBeVisible();
  await platform.admin('POST', '/admin/tournaments', {
    game_type: 'BGMI',
    title: 'Refresh Button Cup',
    entry_fee: 10,
    prize_pool: 200,
    total_slots: 20,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  // The tournament is dated one day ahead (86,400,000 ms), so its match is still to come when the
  // list is fetched again.
  await page.getByRole('button', { name: 'Refresh' }).first().click();
  await expect(page.getByText('Refresh Button Cup')).toBeVisible();
  await settle(page);
  await screenshot(page, 'home-refresh-button');
});

test('terms, privacy and support open from the login screen with the server’s text', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'PRIVACY' }).click();
  await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await settle(page);
  await screenshot(page, 'privacy-page');
  await auditScreen(page, 'privacy-page');
  // Each return lands on the login screen, where the next link is, so the back arrow is tested
  // along the way.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('link', { name: 'TERMS' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Use', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('link', { name: 'Help' }).click();
  await expect(page.getByRole('heading', { name: 'Support', level: 1 })).toBeVisible();
  // Only the start of the address is matched, so the check holds for whatever domain the server's
  // text uses.
  await expect(page.getByText(/support@/).first()).toBeVisible();
});

test('registering, a short password gets an inline hint and no dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  // Three characters fall short of the six required, and the hint must appear from typing alone,
  // with nothing submitted.
  await page.getByLabel('Password', { exact: true }).fill('abc');
  await expect(page.getByText('At least 6 characters')).toBeVisible();
  await settle(page);
  await screenshot(page, 'register-short-password');
  // Six characters is the shortest length allowed, so this tests the boundary itself: the hint
  // must go at six, not at seven.
  await page.getByLabel('Password', { exact: true }).fill('abcdef');
  await expect(page.getByText('At least 6 characters')).toHaveCount(0);
});

test('a player deletes the account in Settings after the confirmation', async ({
  page,
  platform,
}) => {
  const { token, user } = await apiRegister(platform, 'Leaving Player', 'leaving@quilmora.dev');
  // A newly registered player is otherwise led to profile setup. The game details are therefore
  // saved on the server, and the same game ID is put into the stored user below, before Settings
  // is opened.
  await fetch(`${platform.origin}/api/user/profile`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ff_game_id: '55501', ff_game_username: 'Leaver' }),
  });
  await seedSession(page, token, { ...user, ff_game_id: '55501' });
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const confirmation = alertTitled(page, 'Delete Account?');
  await expect(confirmation.getByText(/Records of money paid in and out/)).toBeVisible();
  await settle(page);
  await screenshot(page, 'delete-account-confirmation');
  // The button is looked up inside the dialog because names match by substring: on the whole page,
  // "Delete" would also match the "Delete Account" button.
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await expect(alertTitled(page, 'Account Deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The screen alone can't prove the deletion, so the server is asked directly. The password has
  // to be the one apiRegister sets, or the 401 would only mean a wrong password.
  const login = await fetch(`${platform.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'leaving@quilmora.dev', password: 'secret123' }),
  });
  expect(login.status).toBe(401);
});

test('without the app, the deletion page signs the player in and deletes, or says to withdraw first', async ({
  page,
  platform,
}) => {
  // The demo player still has money in the wallet, so this first attempt must be refused with a
  // hint to withdraw.
  await page.goto('/account/delete');
  await page.getByLabel('E-mail address').fill('arjun@quilmora.dev');
  await page.getByLabel('Password').fill('player123');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('alert')).toContainText('Withdraw it first');
  await screenshot(page, 'delete-account-page');

  await apiRegister(platform, 'Web Leaver', 'web.leaver@quilmora.dev');
  // The page isn't opened again: after a refusal the form must still work, and fill replaces the
  // values typed before.
  await page.getByLabel('E-mail address').fill('web.leaver@quilmora.dev');
  await page.getByLabel('Password').fill('secret123');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('heading', { name: 'Your account is deleted' })).toBeVisible();
});
