/*
 * Takes a tournament with three entrants from a late edit to its last result, as a moderator sees
 * it. The results are recorded in three ways that build on each other: Asha by hand in the lobby
 * table, Ravi from a CSV file, and Meera by marking the rest as lost. The counts and rupee amounts
 * asserted at each stage follow from the stages before and from the ₹100 pool and ₹5 per kill set
 * at the start, so neither the order nor those figures can change alone. It ends by checking that
 * the controls can still be reached at tablet width.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole, TABLET } from './consoleSteps';

test.use({ viewport: DESKTOP });

/** An India wall-clock time three days from now at 21:15, as the form takes it. */
function matchInThreeDays() {
  // Shifting the instant by 5.5 hours makes the UTC fields of `toISOString` read as India's clock.
  // For example, 20:00 UTC on the 10th becomes 01:30 on the 11th, so the date taken is India's and
  // not the UTC one.
  const ist = new Date(Date.now() + 3 * 86400_000 + 5.5 * 3600_000);
  return `${ist.toISOString().slice(0, 10)}T21:15`;
}

test('after players joined: locked fields, a change told to the entrants, results by in-game name', async ({
  page,
  platform,
}) => {
  const made = await platform.admin<{ tournament: { id: string } }>('POST', '/admin/tournaments', {
    game_type: 'Free Fire',
    title: 'Kill Cup',
    entry_fee: 10,
    prize_pool: 100,
    per_kill_prize: 5,
    total_slots: 8,
    match_time: new Date(Date.now() + 2 * 86400_000).toISOString(),
  });
  expect(made.status).toBe(200);
  const id = made.body.tournament.id;
  const players = [
    await readyPlayer(platform, 'Asha', 'FF-3101'),
    await readyPlayer(platform, 'Ravi', 'FF-3202'),
    await readyPlayer(platform, 'Meera', 'FF-3303'),
  ];
  // The call itself fails the test on a refused join.
  for (const player of players)
    await player.call('POST', '/user/join-tournament', { tournamentId: id });

  const moderator = await makeOperator(platform, 'moderator');
  await signInToConsole(page, moderator);
  await page.goto(`/admin#/tournaments/${encodeURIComponent(id)}/edit`);
  await expect(page.getByRole('heading', { name: 'Edit tournament' })).toBeVisible();
  const note = '3 players have joined: the game, entry fee and slots stay as they were.';
  await expect(page.getByText(note)).toBeVisible();
  for (const label of ['Game', 'Entry fee (₹)', 'Slots']) {
    // `exact` keeps a short label such as "Game" from matching longer labels that contain it.
    const field = page.getByLabel(label, { exact: true });
    await expect(field).toBeDisabled();
    // The reason must be tied to the field itself, so that a screen reader gives it along with the
    // disabled control.
    await expect(field).toHaveAccessibleDescription(note);
  }

  // A new time asks first, naming how many entrants hear of it, in India time.
  await page.getByLabel('Match time (IST, India time)').fill(matchInThreeDays());
  await page.getByRole('button', { name: 'Save changes' }).click();
  const confirm = page.getByRole('group', { name: 'Confirm: tell the entrants' });
  // The day depends on when the test runs, so the pattern leaves it open and fixes the number of
  // entrants and the time.
  await expect(confirm).toContainText(
    /3 entrants will get a notification that the match time is now .+ 21:15 IST\./,
  );
  await screenshot(page, 'console-edit-after-joins');
  await auditScreen(page, 'console edit after joins');
  await confirm.getByRole('button', { name: 'Save and notify' }).click();
  await expect(page.getByRole('heading', { name: /Kill Cup/ })).toBeVisible();
  await expect(page.locator('.facts')).toContainText('21:15 IST');
  await expect(page.locator('.facts')).toContainText('₹5');

  // The lobby: in-game names beside e-mails, kills paying on top of the placement prize.
  await page.getByRole('button', { name: 'Go live…' }).click();
  await page.getByRole('button', { name: 'Yes, go live' }).click();
  await expect(page.getByText(/^Now live\./)).toBeVisible();
  const lobby = page.getByRole('table', { name: 'Result, rank, kills and prize per entrant' });
  // The row is found by the in-game name and then checked for the e-mail, which proves that both
  // stand in the same row.
  await expect(lobby.getByRole('row').filter({ hasText: 'AshaFF' })).toContainText(
    players[0].email,
  );
  await page.getByLabel('Result of Asha').selectOption('win');
  await page.getByLabel('Rank of Asha').fill('1');
  await page.getByLabel('Kills of Asha').fill('4');
  await page.getByLabel('Prize of Asha').fill('50');
  // ₹50 + 4 × ₹5.
  await expect(page.getByText(/awarded ₹70 · remainder\s+₹30/)).toBeVisible();
  // The rows of Ravi and Meera are still blank and do not enter the counts, so one result is
  // recorded.
  await page.getByRole('button', { name: 'Save results' }).click();
  await expect(page.getByText('Saved: 1 recorded, 0 corrected, 0 unchanged.')).toBeVisible();

  // A scoreboard file by in-game name: every wrong line at once, nothing recorded.
  const upload = page.getByLabel('CSV file', { exact: true });
  // Builds the upload in memory from its text, so no fixture file is needed on disk.
  const file = (text: string) => ({
    name: 'scoreboard.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(text),
  });
  await upload.setInputFiles(
    file('In-game name,Result,Rank,Kills\r\nRaviFF,loss,two,1\r\nNobodyFF,loss,3,0\r\n'),
  );
  const problems = page
    .getByRole('alert')
    .filter({ hasText: 'Nothing can be recorded until the file is fixed' });
  await expect(problems.getByRole('listitem')).toHaveText([
    'Line 2: the rank must be a whole number from 1 to 10000.',
    'Line 3: no entrant has the in-game name NobodyFF.',
  ]);
  // Choosing a good file does not record it yet; that takes the button that follows.
  await upload.setInputFiles(file('In-game name,Result,Rank,Kills\r\nRaviFF,loss,2,1\r\n'));
  await page.getByRole('button', { name: 'Record these results' }).click();
  await expect(page.getByText('Recorded 1 result from the file.')).toBeVisible();
  const entrants = page.getByRole('table', { name: 'Entrants' });
  // Ravi lost but made one kill, and 1 × ₹5 is paid without any placement prize.
  await expect(entrants.getByRole('row').filter({ hasText: 'Ravi' })).toContainText('₹5');

  // The rest lost in one action, the count said before it is done.
  await page.getByRole('button', { name: 'Mark the rest as lost…' }).click();
  const rest = page.getByRole('group', { name: 'Confirm: mark the rest as lost' });
  // Of the three entrants, Asha and Ravi have results by now, which leaves only Meera.
  await expect(rest).toContainText('1 entrant without a result will be recorded as lost');
  await rest.getByRole('button', { name: 'Mark 1 entrant lost' }).click();
  await expect(page.getByText('Marked 1 entrant as lost.')).toBeVisible();
  await expect(entrants.getByRole('row').filter({ hasText: 'Meera' })).toContainText('loss');
  // With a result for each of the three there is nobody left to mark, so the button is disabled.
  await expect(page.getByRole('button', { name: 'Mark the rest as lost…' })).toBeDisabled();
  await screenshot(page, 'console-results-kills');
  await auditScreen(page, 'console results with kills');

  // At tablet width the wider lobby table scrolls inside its card; the actions stay on the page.
  await page.setViewportSize(TABLET);
  for (const name of ['Save results', 'Mark the rest as lost…']) {
    const button = page.getByRole('button', { name });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport();
  }
  const kills = page.getByLabel('Kills of Asha');
  // The field sits inside the scrolling table, so this may scroll the table sideways as well as
  // the page.
  await kills.scrollIntoViewIfNeeded();
  await expect(kills).toBeInViewport();
});
