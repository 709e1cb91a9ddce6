/*
 * Follows one player through a suspension and back: found by search, suspended with a reason,
 * refused in the player app, paid out by the owner, then reinstated. The console runs in `page`,
 * while the player's side is checked through direct requests and a second tab. The ₹100 the player
 * starts with and the ₹20 entry fee fix the amounts asserted later, so these figures must change
 * together. The `list` and `standing` locators are looked up anew at each use, which is why they
 * still work after the page has navigated away and back.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

const REASON = 'Abusive chat in the lobby';
/**
 * Built from `REASON`, so the text the owner types is the text the player must be shown, and an
 * edit to the reason reaches both checks.
 */
const REFUSAL = `This account is suspended: ${REASON}. Write to support to appeal, or to withdraw your balance.`;

test('a player found in the list is suspended from their page and refused at sign-in', async ({
  page,
  platform,
}) => {
  const made = await platform.admin<{ tournament: { id: string } }>('POST', '/admin/tournaments', {
    game_type: 'Free Fire',
    title: 'Evening Scrims',
    entry_fee: 20,
    prize_pool: 300,
    total_slots: 20,
    match_time: new Date(Date.now() + 3 * 3600_000).toISOString(),
  });
  expect(made.status).toBe(200);
  // After the ₹20 entry below, 100 − 20 leaves the ₹80 that the withdrawal steps rely on.
  const player = await readyPlayer(platform, 'Rohan', 'FF-4242', 100);
  await player.call('POST', '/user/join-tournament', { tournamentId: made.body.tournament.id });

  const owner = await makeOperator(platform, 'owner');
  await signInToConsole(page, owner);
  await page.getByRole('link', { name: 'Players' }).click();
  const list = page.getByRole('table', { name: 'Players, newest first' });
  // The whole list before any search: the demo players are in it too.
  await expect(list.getByRole('link', { name: 'arjun@quilmora.dev' })).toBeVisible();
  // Typed in lower case although the game ID is FF-4242, so this also checks that the search
  // ignores case.
  await page.getByLabel('Search by e-mail, name or game ID').fill('ff-4242');
  // Two rows are the header and the one player found, which makes `nth(1)` the first row of data.
  await expect(list.getByRole('row')).toHaveCount(2);
  await expect(list.getByRole('row').nth(1)).toContainText('Active');
  await list.getByRole('link', { name: player.email }).click();

  await expect(page.getByRole('heading', { name: 'Rohan', level: 1 })).toBeVisible();
  const entries = page.getByRole('table', { name: 'Tournaments entered, latest match first' });
  await expect(entries.getByRole('row').nth(1)).toContainText('Evening Scrims');
  await expect(entries.getByRole('row').nth(1)).toContainText('₹20');

  const standing = page.getByRole('region', { name: 'Standing' });
  await expect(standing).toContainText('Active: in good standing.');
  await standing.getByRole('button', { name: 'Suspend…' }).click();
  // Role names match as substrings by default, so without `exact` this could also pick the
  // "Suspend…" button that opens the form. Pressing it with no reason given must be refused.
  await standing.getByRole('button', { name: 'Suspend', exact: true }).click();
  await expect(standing.getByText('Reason the player is shown is required.')).toBeVisible();
  await standing.getByLabel('Reason the player is shown').fill(REASON);
  await standing.getByRole('button', { name: 'Suspend', exact: true }).click();
  // The one session is the player's own, whose token is tried again below.
  await expect(standing.getByRole('status')).toHaveText('Suspended; 1 session ended.');
  await expect(standing).toContainText(`Suspended since`);
  await expect(standing).toContainText(REASON);
  await screenshot(page, 'console-player-standing');
  await auditScreen(page, 'console player standing');

  // The session the player had is over, and signing in again is refused with the reason.
  const profile = await fetch(`${platform.origin}/api/user/profile`, {
    headers: { authorization: `Bearer ${player.session.token}` },
  });
  expect(profile.status).toBe(401);
  // A second tab for the player app leaves the console open on the player's page, where the payout
  // steps carry on.
  const app = await page.context().newPage();
  await app.goto('/');
  await app.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await app.getByLabel('Email', { exact: true }).fill(player.email);
  await app.getByLabel('Password', { exact: true }).fill('secret123');
  await app.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(app.getByText(REFUSAL)).toBeVisible();

  // The balance is still theirs: asked by mail, the owner files its withdrawal for the desk.
  const payout = page.getByRole('form', { name: 'Pay out the balance' });
  // More than the ₹80 held, so the form answers with the balance. The UPI ID and account name stay
  // filled, and only the amount is entered again.
  await payout.getByLabel('Amount (₹)').fill('200');
  await payout.getByLabel("Player's UPI ID").fill('rohan@okaxis');
  await payout.getByLabel('Account name').fill('Rohan K');
  await payout.getByRole('button', { name: 'File the withdrawal' }).click();
  await expect(payout.getByText('The balance is ₹80.')).toBeVisible();
  await payout.getByLabel('Amount (₹)').fill('80');
  await payout.getByRole('button', { name: 'File the withdrawal' }).click();
  await expect(payout.getByRole('status')).toHaveText(
    'A withdrawal of ₹80 waits at the money desk.',
  );
  // 80 − 80: the amount leaves the balance when the withdrawal is filed, while it still waits at
  // the money desk.
  await expect(page.locator('.balance')).toHaveText('₹0');

  // The list says so too, and a reinstated player signs in again.
  await page.getByRole('link', { name: 'Players' }).click();
  await expect(page.getByRole('heading', { name: 'Players', level: 1 })).toBeVisible();
  await page.getByRole('combobox', { name: 'Standing' }).selectOption('suspended');
  // Again the header and one row: this player is the only one listed under the suspended filter.
  await expect(list.getByRole('row')).toHaveCount(2);
  await expect(list.getByRole('link', { name: player.email })).toBeVisible();
  await list.getByRole('link', { name: player.email }).click();
  await standing.getByRole('button', { name: 'Reinstate…' }).click();
  await standing.getByLabel('Note for the audit log').fill('Apologised to the lobby');
  await standing.getByRole('button', { name: 'Reinstate', exact: true }).click();
  await expect(standing.getByRole('status')).toHaveText('Reinstated.');
  // A 200 here shows that the same e-mail and password the app was refused with are accepted again
  // after the reinstatement.
  const login = await fetch(`${platform.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: player.email, password: 'secret123' }),
  });
  expect(login.status).toBe(200);
});
