/*
 * Takes one tournament, made over the API, through the console's room form and then its edit form,
 * and checks the outcome on the page and in the server's answers. An entrant joins before the room
 * is saved, so that their own tournament list can show whether the room is still held back. The
 * edit comes last and must leave the room's timing as it was.
 */
import { expect, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

/**
 * auto_live may arrive as a boolean or a number, so the test puts it through Boolean before
 * comparing. A reminder field left empty is saved as null.
 */
type Tournament = {
  id: string;
  auto_live?: boolean | number;
  reminder_minutes?: number | null;
  room_release_minutes?: number | null;
};

test('a room kept until N minutes before the match, and the automatic steps of a tournament', async ({
  page,
  platform,
}) => {
  const list = await platform.admin<{ tournaments: Tournament[] }>('GET', '/admin/tournaments');
  // The key's presence counts, not its value: a tournament with auto_live false still lets the
  // test run. An empty list skips it.
  test.skip(
    !list.body.tournaments.some((t) => 'auto_live' in t),
    'this server does not run automatic steps',
  );
  // With the room shown 30 minutes before the match, it is due two and a half hours from now, well
  // after the test has ended.
  const inThreeHours = new Date(Date.now() + 3 * 3600_000).toISOString();
  const made = await platform.admin<{ tournament: Tournament }>('POST', '/admin/tournaments', {
    game_type: 'BGMI',
    title: 'Scheduled Room Cup',
    entry_fee: 0,
    prize_pool: 50,
    total_slots: 10,
    match_time: inThreeHours,
  });
  expect(made.status).toBe(200);
  const { id } = made.body.tournament;
  const player = await readyPlayer(platform, 'Nila', 'FF-8008', 0);
  // readyPlayer fills in only the Free Fire ID and name; this tournament is BGMI, so its own pair
  // is added before joining.
  await player.call('PUT', '/user/profile', {
    bgmi_game_id: 'BG-8008',
    bgmi_game_username: 'NilaBG',
  });
  await player.call('POST', '/user/join-tournament', { tournamentId: id });

  await signInToConsole(page, await makeOperator(platform, 'moderator'));
  await page.goto(`/admin#/tournaments/${id}`);
  await page.getByLabel('Room ID').fill('552299');
  await page.getByLabel('Minutes before the match').check();
  // 0 is just below the lowest value allowed. The room ID and the chosen option stay in the form
  // after the refusal, so the second try changes only the minutes.
  await page.getByLabel('How many minutes before (1–1440)').fill('0');
  await page.getByRole('button', { name: 'Save room' }).click();
  await expect(page.getByText('Minutes must be a whole number from 1 to 1440.')).toBeVisible();
  await page.getByLabel('How many minutes before (1–1440)').fill('30');
  await page.getByRole('button', { name: 'Save room' }).click();
  await expect(
    page.getByText('Saved: entrants see the room 30 minutes before the match.'),
  ).toBeVisible();
  await expect(page.getByText(/shown 30 min before the match/)).toBeVisible();
  // Three hours out, the entrant does not see it yet.
  expect(JSON.stringify(await player.call('GET', '/user/my-tournaments', undefined))).not.toContain(
    '552299',
  );

  await page.getByRole('link', { name: 'Edit details' }).click();
  await page.getByLabel('Go live at the match time').uncheck();
  await page.getByLabel(/Reminder to entrants/).fill('');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { name: /Scheduled Room Cup/ })).toBeVisible();
  const after = await platform.admin<{ tournament: Tournament }>('GET', `/admin/tournaments/${id}`);
  // The edit form was used for the other two settings only, so the 30 saved with the room must
  // still be there.
  expect(after.body.tournament).toMatchObject({ room_release_minutes: 30, reminder_minutes: null });
  expect(Boolean(after.body.tournament.auto_live)).toBe(false);
});
