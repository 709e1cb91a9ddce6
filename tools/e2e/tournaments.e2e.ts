/*
 * Follows the demo player through the tournament screens: finding and joining a tournament,
 * topping up, receiving room details, seeing a win in the history, opening links, and both themes.
 * State is read and changed through platform.admin while the page is watched for the effect. Where
 * an update to an open screen is tested, the old state must be on screen before the admin call, or
 * the first load could already hold the new one. Ids and fees come from tournamentByTitle, because
 * the links and the expected balances are built from them.
 */
import { formatRupees as formatCurrency } from '@quilmora/contract/money';

import { loginThroughForm, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, test } from './fixtures';
import {
  alertTitled,
  dismissAlert,
  openAsArjun,
  refetchOnReturn,
  tournamentByTitle,
} from './tournamentSteps';

test('log in, filter and search, join an affordable tournament and find it in My Games', async ({
  page,
  platform,
}) => {
  // The balance is read from the server before signing in, so the amounts expected before and
  // after joining follow from it and not from a fixed number.
  const { body } = await platform.admin<{ users: { email: string; wallet_balance: number }[] }>(
    'GET',
    '/admin/users',
  );
  const balance = body.users.find((u) => u.email === 'arjun@quilmora.dev')!.wallet_balance;
  const untitledBgmi = await tournamentByTitle(platform, null, 'BGMI');

  await loginThroughForm(page);
  await expect(page.getByText('Hey, Arjun 👋')).toBeVisible();
  await expect(page.getByText(formatCurrency(balance), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'BGMI', exact: true }).click();
  // The filter is checked from both sides: a Free Fire title disappears while a BGMI one stays.
  await expect(page.getByText('Free Fire Clash Squad Cup')).toHaveCount(0);
  await expect(page.getByText('BGMI Squad Showdown')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  // Lower-case "rookie" has to find "Free Fire Rookie Free Roll", so the search must ignore case.
  // The game filter is set back to All first, as BGMI would hide that title.
  await page.getByLabel('Search tournaments').fill('rookie');
  await expect(page.getByText('Free Fire Rookie Free Roll')).toBeVisible();
  await expect(page.getByText('BGMI Squad Showdown')).toHaveCount(0);
  // The search is emptied again, or the BGMI card joined next would stay hidden.
  await page.getByLabel('Search tournaments').fill('');

  // A tournament without a title is named by its game alone. The exact match is needed because
  // "Join Now: BGMI" is also the beginning of "Join Now: BGMI Squad Showdown".
  await page.getByRole('button', { name: 'Join Now: BGMI', exact: true }).click();
  await expect(page.getByText('Confirm Join')).toBeVisible();
  await expect(page.getByText('10% Platform Fee will be deducted from winnings.')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The alert comes on top of the join dialog, so it is confirmed first. The dialog itself must
  // then be gone as well.
  await dismissAlert(page, 'Success! 🎉');
  await expect(page.getByText('Confirm Join')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Joined: BGMI', exact: true })).toBeVisible();
  // Home must show the old balance less the entry fee, with no reload in between.
  await expect(
    page.getByText(formatCurrency(balance - untitledBgmi.entry_fee), { exact: true }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'My Games' }).click();
  await expect(page.getByText('BGMI Tournament', { exact: true })).toBeVisible();
});

test('an unaffordable tournament offers Add Money', async ({ page, platform }) => {
  await openAsArjun(page, platform);
  await platform.admin('POST', '/admin/tournaments', {
    game_type: 'Free Fire',
    title: 'High Roller Cup',
    entry_fee: 100000,
    prize_pool: 500000,
    total_slots: 10,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  // Published while the list is open: the realtime channel brings it in.
  await page.getByRole('button', { name: 'Join Now: High Roller Cup' }).click();
  await expect(page.getByText('Insufficient')).toBeVisible();
  // The dialog opens but has no Confirm button, so a join the player can't pay for can't be sent
  // from it.
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await expect(page).toHaveURL(/\/wallet\/add-money$/);
});

test('room details set by the administrator appear live in My Games and can be copied', async ({
  page,
  platform,
  context,
}) => {
  // Chromium guards the clipboard with permissions. Reading is granted too, because the test looks
  // at the clipboard itself at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: platform.origin,
  });
  const cup = await tournamentByTitle(platform, 'Free Fire Clash Squad Cup');
  await openAsArjun(page, platform);
  await page.getByRole('tab', { name: 'My Games' }).click();
  const locked = page.getByText('Room details will be shared before the match starts');
  // Exactly one joined tournament is waiting for its room, so a count of zero further down means
  // that this one was unlocked.
  await expect(locked).toHaveCount(1);

  const room = await platform.admin('POST', `/admin/tournaments/${cup.id}/room`, {
    room_id: '5550123',
    password: 'sq99',
  });
  expect(room.status).toBe(200);
  await expect(page.getByText('5550123', { exact: true })).toBeVisible();
  await expect(page.getByText('sq99', { exact: true })).toBeVisible();
  await expect(locked).toHaveCount(0);

  // The copy button of the row that shows the new room ID.
  const row = page.getByText('5550123', { exact: true }).locator('xpath=../..');
  await row.getByRole('button', { name: 'Copy Room ID' }).click();
  const alert = alertTitled(page, 'Copied!');
  await expect(alert.getByText('Room ID copied to clipboard')).toBeVisible();
  // The alert only claims that the ID was copied; the clipboard's content proves it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('5550123');
});

test('a declared win reaches the History totals on refresh', async ({ page, platform }) => {
  const cup = await tournamentByTitle(platform, 'Free Fire Clash Squad Cup');
  await openAsArjun(page, platform, '/history');
  await expect(page.getByText('Match History')).toBeVisible();
  // The total before the win. Seeing it first makes sure that the history was loaded before the
  // result is declared.
  await expect(page.getByText('₹360', { exact: true }).first()).toBeVisible();

  await platform.admin('POST', `/admin/tournaments/${cup.id}/status`, { status: 'live' });
  const result = await platform.admin('POST', `/admin/tournaments/${cup.id}/results`, {
    email: 'arjun@quilmora.dev',
    result: 'win',
    prize: 500,
  });
  expect(result.status).toBe(200);
  await platform.admin('POST', `/admin/tournaments/${cup.id}/status`, { status: 'completed' });
  // The history is never invalidated by events; only a refresh fetches it again.
  await page.waitForTimeout(5500);
  await refetchOnReturn(page);
  // The prize of 500 less the 10% platform fee leaves 450, and 360 + 450 = 810.
  await expect(page.getByText('₹810', { exact: true })).toBeVisible();
  await expect(page.getByText('+₹450', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Losses', exact: true }).click();
  // The filter hides the winning row but not its money: the total stays at 810 because it covers
  // the whole history, not the rows shown.
  await expect(page.getByText('₹810', { exact: true })).toBeVisible();
  await expect(page.getByText('+₹450', { exact: true })).toHaveCount(0);
});

test('a tournament opens by its link path', async ({ page, platform }) => {
  const joined = await tournamentByTitle(platform, 'Free Fire Clash Squad Cup');
  const open = await tournamentByTitle(platform, 'Free Fire Rookie Free Roll');
  await openAsArjun(page, platform, `/tournament/${open.id}`);
  await expect(page.getByText('Terms & Rules')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join Tournament' })).toBeEnabled();

  await page.goto(`/tournament/${joined.id}`);
  // The demo player has already joined this one, so its page must offer no second join.
  await expect(page.getByRole('button', { name: '✓ Already Joined' })).toBeDisabled();
  await expect(page.getByText('Room details will be shared before the match starts')).toBeVisible();

  // An id that belongs to no tournament must give a message, not an empty page or endless loading.
  await page.goto('/tournament/no-such-id');
  await expect(page.getByText('Tournament not found')).toBeVisible();
});

test('a tournament link opened in a fresh tab has a back arrow that leads home', async ({
  page,
  platform,
}) => {
  const open = await tournamentByTitle(platform, 'Free Fire Rookie Free Roll');
  // The link is the first path opened here, with no list visited before it, so the arrow has to
  // lead somewhere even without an earlier screen.
  await openAsArjun(page, platform, `/tournament/${open.id}`);
  await expect(page.getByText('Terms & Rules')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).not.toHaveURL(/\/tournament\//);
  await expect(page.getByText('Live & Upcoming')).toBeVisible();
});

// The same walk runs once for each theme, and the theme is part of every screenshot and audit
// name, so the results of the two runs stay apart.
for (const theme of ['light', 'dark'] as const) {
  test(`screens in the ${theme} theme`, async ({ page, platform }) => {
    const cup = await tournamentByTitle(platform, 'Free Fire Clash Squad Cup');
    await openAsArjun(page, platform, '/', theme);
    await expect(page.getByText('Live & Upcoming')).toBeVisible();
    // Every stop keeps this order: wait for text of the screen, settle, then capture and audit.
    // Captured sooner, a screen could still be loading or moving.
    await settle(page);
    await screenshot(page, `home-${theme}`);
    await auditScreen(page, `home-${theme}`);

    // Any tournament open for joining will do, so the first such button is used.
    await page
      .getByRole('button', { name: /^Join Now: / })
      .first()
      .click();
    await expect(page.getByText('Confirm Join')).toBeVisible();
    await settle(page);
    await screenshot(page, `join-dialog-${theme}`);
    await auditScreen(page, `join-dialog-${theme}`);
    // Cancelling closes the dialog without joining, so the tab bar can be used again and the
    // screens that follow show unchanged data.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await page.getByRole('tab', { name: 'My Games' }).click();
    await expect(page.getByText('Free Fire Tournament').first()).toBeVisible();
    await settle(page);
    await screenshot(page, `my-games-${theme}`);
    await auditScreen(page, `my-games-${theme}`);

    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByText('Total Earned')).toBeVisible();
    await settle(page);
    await screenshot(page, `history-${theme}`);
    await auditScreen(page, `history-${theme}`);

    // This is a full page load and not a tap inside the app, so the theme has to be picked up
    // again from the start.
    await page.goto(`/tournament/${cup.id}`);
    await expect(page.getByText('Terms & Rules')).toBeVisible();
    await settle(page);
    await screenshot(page, `tournament-detail-${theme}`);
    await auditScreen(page, `tournament-detail-${theme}`);
  });
}
