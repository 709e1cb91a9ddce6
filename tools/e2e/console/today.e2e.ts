/*
 * Sets up a tournament whose prize pool is far above what its entry fees can bring, then checks
 * how the console's first screen reports it for the day of the match. The same figures, 12 slots
 * at ₹30 against a ₹10,000 pool, are typed into the new tournament form at the end, where the
 * warning must show the same sum. In between, the date range is put the wrong way round and then
 * repaired.
 */
import { indiaDate } from '@quilmora/contract/indiaTime';

import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

test("the operator's first screen: the day's money, a pool the slots cannot bring, what waits", async ({
  page,
  platform,
}) => {
  // A ₹10,000 pool for 12 × ₹30 entries, the match later today; one player has joined.
  const matchTime = new Date(Date.now() + 10 * 60_000).toISOString();
  const made = await platform.admin<{ tournament: { id: string } }>('POST', '/admin/tournaments', {
    game_type: 'Free Fire',
    title: 'Sponsored Cup',
    entry_fee: 30,
    prize_pool: 10000,
    total_slots: 12,
    match_time: matchTime,
  });
  expect(made.status).toBe(200);
  const player = await readyPlayer(platform, 'Kavya', 'FF-7007', 100);
  await player.call('POST', '/user/join-tournament', { tournamentId: made.body.tournament.id });

  const owner = await makeOperator(platform, 'owner');
  await signInToConsole(page, owner);
  const nav = page.getByRole('navigation', { name: 'Sections' });
  await expect(nav.getByRole('link', { name: 'Today' })).toHaveAttribute('aria-current', 'page');

  // The match's India day, chosen by hand (it is today unless India's midnight falls between).
  const day = indiaDate(matchTime);
  await page.getByLabel('From (IST)').fill(day);
  await page.getByLabel('To (IST)').fill(day);
  const figures = page.getByRole('region', { name: 'Money of the period' });
  await expect(figures.getByText('Entry fees taken')).toBeVisible();
  await expect(figures.getByText('Platform margin')).toBeVisible();
  const row = page
    .getByRole('table', { name: 'Tournaments of the period' })
    .getByRole('row', { name: /Sponsored Cup/ });
  // One player has joined, so the fees come to 1 × ₹30, while the note below reckons with a full
  // tournament.
  await expect(row.getByRole('cell').nth(4)).toHaveText('₹30');
  await expect(row.getByRole('note')).toHaveText(
    "The prize pool (₹10,000) is more than a full tournament's entry fees bring (12 × ₹30 = ₹360); the platform pays the ₹9,640 difference.",
  );
  await expect(page.getByRole('alert')).toContainText('prize pool');
  await expect(page.getByRole('list', { name: 'Waiting now' })).toContainText('1 top-up waiting');
  await screenshot(page, 'console-today');
  await auditScreen(page, 'console today');

  // A range the wrong way round is said in place, and nothing is asked of the server.
  await page.getByLabel('From (IST)').fill('2026-12-25');
  await page.getByLabel('To (IST)').fill('2026-12-24');
  await expect(page.getByText('To must be the same day as From or later.')).toBeVisible();
  // The shortcut sets both ends of the range, so the message must go without the fields being
  // corrected by hand.
  await page.getByRole('button', { name: 'Yesterday' }).click();
  await expect(page.getByText('To must be the same day as From or later.')).toHaveCount(0);

  // The tournament form warns of the same pool but publishes it.
  await page.goto('/admin#/tournaments/new');
  await page.getByLabel('Entry fee (₹)').fill('30');
  await page.getByLabel('Slots').fill('12');
  await page.getByLabel('Prize pool (₹)').fill('10000');
  await expect(page.getByText(/12 × ₹30 = ₹360/)).toBeVisible();
  // 300 is less than the ₹360 a full tournament brings, so the warning has to disappear as the
  // figure changes.
  await page.getByLabel('Prize pool (₹)').fill('300');
  await expect(page.getByText(/12 × ₹30 = ₹360/)).toHaveCount(0);
});
