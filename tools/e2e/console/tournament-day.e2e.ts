/*
 * Takes one tournament through the operator console in a single journey: created, edited, joined
 * by two players, room released, live, results saved and corrected, completed and duplicated. The
 * steps share one page and one server, so each builds on the state the one before it left, and the
 * later sums rest on the ₹100 pool and the prizes set along the way. Some screen results are also
 * checked through the admin or player API, to see that the server holds the same. Players act
 * through the API alone; the browser belongs to the operator.
 */
import { readFileSync } from 'node:fs';

import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

/** "24 Dec 2026, 18:30"-style parts of an India time two days from now at 20:30. */
function matchInTwoDays() {
  // Adding 5.5 hours makes the UTC fields of this Date read as India's clock, so the date cut from
  // the ISO string is India's whatever zone the machine runs in. At 20:00 UTC on 22 December India
  // is already at 01:30 on the 23rd, and the result is the 25th.
  const ist = new Date(Date.now() + 2 * 86400_000 + 5.5 * 3600_000);
  const day = ist.toISOString().slice(0, 10);
  return { input: `${day}T20:30`, iso: `${day}T20:30:00+05:30` };
}

test("an operator's tournament day: sign-in with a one-time code to a completed tournament", async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  await signInToConsole(page, owner);
  await page.getByRole('link', { name: 'Tournament day' }).click();
  await auditScreen(page, 'console tournaments');

  // Create, with mistakes refused in place first.
  await page.getByRole('link', { name: 'New tournament' }).click();
  await expect(page.getByRole('heading', { name: 'New tournament' })).toBeVisible();
  await page.getByRole('button', { name: 'Publish tournament' }).click();
  // One click on the empty form must show both messages, so checking may not stop at the first
  // missing field.
  await expect(page.getByText('Choose the game: Free Fire or BGMI.')).toBeVisible();
  await expect(page.getByText('Enter the match time (India time).')).toBeVisible();
  await page.getByLabel('Game', { exact: true }).selectOption('Free Fire');
  await page.getByLabel('Title (optional)').fill('Console Cup');
  await page.getByLabel('Match time (IST, India time)').fill('2020-01-01T10:00');
  await page.getByLabel('Entry fee (₹)').fill('20');
  await page.getByLabel('Prize pool (₹)').fill('90');
  await page.getByLabel('Slots').fill('12');
  await page.getByRole('button', { name: 'Publish tournament' }).click();
  await expect(
    page.getByText('This time has already passed; choose a time to come.'),
  ).toBeVisible();
  const when = matchInTwoDays();
  await page.getByLabel('Match time (IST, India time)').fill(when.input);
  // A valid time clears the message by itself; the form has not been sent again yet.
  await expect(page.getByText('This time has already passed; choose a time to come.')).toBeHidden();
  await screenshot(page, 'console-tournament-form');
  // However fast the clicks, one tournament.
  await page.getByRole('button', { name: 'Publish tournament' }).dblclick();

  // Wait for this heading before reading the address: page.url() answers at once, and the id is
  // only there after the form has given way to the tournament's page.
  await expect(page.getByRole('heading', { name: /Console Cup/ })).toBeVisible();
  await expect(page.getByText(/20:30 IST/)).toBeVisible();
  const id = decodeURIComponent(page.url().split('#/tournaments/')[1]);
  const all = await platform.admin<{ tournaments: { title: string | null }[] }>(
    'GET',
    '/admin/tournaments',
  );
  // Counting on the server catches a second tournament that the page would not show after the
  // double click.
  expect(all.body.tournaments.filter((t) => t.title === 'Console Cup')).toHaveLength(1);
  const stored = await platform.admin<{ tournament: { match_time: string } }>(
    'GET',
    `/admin/tournaments/${id}`,
  );
  // Compared as instants, so the server may write the time in another zone: 20:30+05:30 and 15:00Z
  // are equal.
  expect(Date.parse(stored.body.tournament.match_time)).toBe(Date.parse(when.iso));

  // An edit sends only what changed.
  await page.getByRole('link', { name: 'Edit details' }).click();
  await page.getByLabel('Prize pool (₹)').fill('100');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { name: /Console Cup/ })).toBeVisible();
  await expect(page.locator('.facts')).toContainText('₹100');

  // Entrants appear as players join through the API.
  const entrants = page.getByRole('table', { name: 'Entrants' });
  await expect(entrants.getByText('Nobody has joined yet.')).toBeVisible();
  const asha = await readyPlayer(platform, 'Asha', 'FF-1001');
  const ravi = await readyPlayer(platform, 'Ravi', 'FF-2002');
  // The page is not reloaded around the joins, so the open table has to pick up each new entrant
  // itself.
  await asha.call('POST', '/user/join-tournament', { tournamentId: id });
  await expect(entrants.getByText('FF-1001')).toBeVisible();
  await ravi.call('POST', '/user/join-tournament', { tournamentId: id });
  await expect(entrants.getByText('FF-2002')).toBeVisible();
  await expect(entrants.getByText('RaviFF')).toBeVisible();
  // Start waiting before the click, or a quick download could fire its event before anyone
  // listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const csv = await (await download).path();
  expect(readFileSync(csv, 'utf8')).toContain('FF-1001,AshaFF');

  // Room released at once.
  await page.getByLabel('Room ID').fill('884211');
  await page.getByLabel('Room password').fill('qm77');
  await page.getByRole('button', { name: 'Release room now' }).click();
  await expect(page.getByText('Released: entrants see the room now.')).toBeVisible();
  expect(JSON.stringify(await asha.call('GET', '/user/my-tournaments', undefined))).toContain(
    '884211',
  );

  // Live, with the money effect read before confirming.
  await page.getByRole('button', { name: 'Go live…' }).click();
  await expect(
    page.getByText('No money moves: entry fees stay paid and joining closes.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes, go live' }).click();
  await expect(page.getByText(/^Now live\./)).toBeVisible();

  // The whole lobby in one form; the pool is never exceeded.
  await page.getByLabel(`Result of Asha`).selectOption('win');
  await page.getByLabel(`Prize of Asha`).fill('80');
  await page.getByLabel(`Result of Ravi`).selectOption('win');
  await page.getByLabel(`Prize of Ravi`).fill('30');
  // 100 − 80 − 30 = −10: the remainder follows the typed prizes before anything is saved.
  await expect(page.getByText(/remainder\s+₹-10/)).toBeVisible();
  await page.getByRole('button', { name: 'Save results' }).click();
  await expect(page.getByText('The prizes add up to ₹110, more than the ₹100 pool.')).toBeVisible();
  await page.getByLabel(`Result of Ravi`).selectOption('loss');
  // As a loss, Ravi's typed 30 no longer counts, leaving 100 − 80 = 20.
  await expect(page.getByText(/remainder\s+₹20/)).toBeVisible();
  await screenshot(page, 'console-tournament-day');
  await page.getByRole('button', { name: 'Save results' }).click();
  await expect(page.getByText('Saved: 2 recorded, 0 corrected, 0 unchanged.')).toBeVisible();
  await expect(entrants.getByText('₹80')).toBeVisible();
  await auditScreen(page, 'console tournament day');

  // A correction from a spreadsheet, seen before it is recorded: only the difference moves.
  const upload = page.getByLabel('CSV file', { exact: true });
  const file = (text: string) => ({
    name: 'results.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(text),
  });
  // Asha's saved 80 still counts though the file leaves her out: 80 + 40 = 120 is over the pool,
  // while the 80 + 20 of the next file fills it exactly.
  await upload.setInputFiles(file(`email,result,prize\r\n${ravi.email},win,40\r\n`));
  await expect(
    page.getByRole('alert').filter({ hasText: 'Nothing can be recorded until the file is fixed' }),
  ).toContainText('more than the ₹100 prize pool');
  await upload.setInputFiles(file(`email,result,prize\r\n${ravi.email},win,20\r\n`));
  const preview = page.getByRole('table', { name: 'Preview of the uploaded results' });
  // Row 0 is the header. Ravi already has a recorded loss, so his line is a correction and not a
  // first result.
  await expect(preview.getByRole('row').nth(1)).toContainText('correct');
  await page.getByRole('button', { name: 'Record these results' }).click();
  await expect(page.getByText('Recorded 1 result from the file.')).toBeVisible();
  await expect(entrants.getByRole('row').filter({ hasText: 'Ravi' })).toContainText('₹20');

  // Completed.
  await page.getByRole('button', { name: 'Mark completed…' }).click();
  await expect(
    page.getByText('No money moves: prizes are paid as results are recorded.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes, mark completed' }).click();
  await expect(page.getByText('A completed tournament is final.')).toBeVisible();
  const done = await platform.admin<{ tournament: { status: string } }>(
    'GET',
    `/admin/tournaments/${id}`,
  );
  expect(done.body.tournament.status).toBe('completed');

  // Tomorrow's copy, same wall-clock time, nobody in it.
  await page.getByRole('link', { name: '← All tournaments' }).click();
  await page
    .getByRole('row')
    .filter({ hasText: 'Console Cup' })
    .getByRole('button', { name: 'Duplicate for next day' })
    .click();
  await expect(page.getByText('0 / 12')).toBeVisible();
  // The first match is at 15:00 UTC; a day and 5.5 hours more give 20:30 in UTC fields on India's
  // next date. Going through Date rolls the month over, so a 31st is followed by 1.
  const next = new Date(Date.parse(when.iso) + 86400_000 + 5.5 * 3600_000).getUTCDate();
  await expect(page.locator('.facts')).toContainText(
    new RegExp(`^.*${next} \\w{3} \\d{4}, 20:30 IST`),
  );
});
