/*
 * Exercises the tournament form's checks against a fixed clock, so times that have passed or are
 * to come stay so whenever the tests run. One valid draft is the base that most cases alter a
 * field at a time. An edit is followed from a stored tournament through its draft and two checked
 * bodies to the difference between them. The lobby totals and the pool warning are checked on
 * their own, with amounts chosen around their limits.
 */
import type { Tournament } from '../api/types';
import {
  changedFields,
  checkTournament,
  draftOf,
  draftPoolWarning,
  lobbyTotals,
  type TournamentDraft,
} from './tournamentChecks';

const NOW = Date.parse('2026-12-24T06:30:00.000Z'); // 12:00 IST

/**
 * Starts from the blank draft, so the per-kill prize of 0 and the automatic steps come from its
 * defaults.
 */
const good: TournamentDraft = {
  ...draftOf(),
  game_type: 'Free Fire',
  title: ' Evening squad ',
  match_time: '2026-12-24T18:30',
  entry_fee: '20',
  prize_pool: '500',
  total_slots: '48',
};

// The steps are switched off here, so none of their three keys may appear in the body.
it('builds the body of a good form, the time in India time with its zone', () => {
  const { errors, body } = checkTournament(good, { now: NOW, withSteps: false });
  expect(errors).toEqual({});
  expect(body).toEqual({
    game_type: 'Free Fire',
    title: 'Evening squad',
    match_time: '2026-12-24T18:30:00+05:30',
    entry_fee: 20,
    prize_pool: 500,
    per_kill_prize: 0,
    total_slots: 48,
    poster_url: null,
    rules: null,
  });
});

// The game must match a listed name exactly, and 11:59 is one minute before the fixed clock.
it.each<[Partial<TournamentDraft>, keyof TournamentDraft, RegExp]>([
  [{ game_type: 'freefire' }, 'game_type', /Free Fire or BGMI/],
  [{ game_type: '' }, 'game_type', /Choose the game/],
  [{ match_time: '2026-12-24T11:59' }, 'match_time', /already passed/],
  [{ match_time: '' }, 'match_time', /Enter the match time/],
  [{ entry_fee: 'ten' }, 'entry_fee', /rupees/],
  [{ prize_pool: '-1' }, 'prize_pool', /negative/],
  [{ total_slots: '0' }, 'total_slots', /1 to 10000/],
  [{ total_slots: '2.5' }, 'total_slots', /whole number/],
  [{ poster_url: 'javascript:alert(1)' }, 'poster_url', /http/],
  [{ title: 'x'.repeat(121) }, 'title', /too long/],
])('refuses %j in place', (change, field, message) => {
  const { errors } = checkTournament({ ...good, ...change }, { now: NOW, withSteps: false });
  expect(errors[field]).toMatch(message);
});

// 3 is within the general range, so only the joined count of 4 can refuse it.
it('keeps slots at or above the players who joined', () => {
  const { errors } = checkTournament(
    { ...good, total_slots: '3' },
    { now: NOW, withSteps: false, filledSlots: 4 },
  );
  expect(errors.total_slots).toMatch(/4 players have joined/);
});

// 05:00 UTC is 10:30 in India, before the noon clock, so this time would be refused if it were not
// passed as the kept one.
it('lets an edit keep a time that has passed, and sends only what changed', () => {
  const live = {
    id: 't1',
    title: 'Live one',
    game_type: 'BGMI',
    entry_fee: 10,
    prize_pool: 100,
    total_slots: 20,
    filled_slots: 5,
    match_time: '2026-12-24T05:00:00.000Z',
    status: 'live',
    poster_url: null,
  } as Tournament;
  const before = draftOf(live);
  const options = { now: NOW, withSteps: false, keptTime: before.match_time };
  const after = checkTournament({ ...before, prize_pool: '150' }, options);
  expect(after.errors).toEqual({});
  // Both sides go through the same check, so numbers are compared with numbers; the kept time is
  // in neither body, and 100 against 150 is the one difference.
  const original = checkTournament(before, options).body;
  expect(changedFields(original, after.body)).toEqual({ prize_pool: 150 });
});

// An emptied reminder is sent as null, meaning no reminder, and is not an error.
it('checks the automatic steps when the server runs them', () => {
  const { errors, body } = checkTournament(
    { ...good, reminder_minutes: '', registration_close_minutes: '5', auto_live: false },
    { now: NOW, withSteps: true },
  );
  expect(errors).toEqual({});
  expect(body).toMatchObject({
    auto_live: false,
    registration_close_minutes: 5,
    reminder_minutes: null,
  });
  // A reminder starts at 1 minute, while registration close accepts 0.
  const bad = checkTournament({ ...good, reminder_minutes: '0' }, { now: NOW, withSteps: true });
  expect(bad.errors.reminder_minutes).toMatch(/1 to 1440/);
});

// The second row would be over its pool in plain floats; as 10 + 20 against 30 paise it is exactly
// even. A null prize adds nothing.
it.each([
  [[100, 50.5, null], 200, { awarded: 150.5, remainder: 49.5, over: false }],
  [[0.1, 0.2], 0.3, { awarded: 0.3, remainder: 0, over: false }],
  [[150, 60], 200, { awarded: 210, remainder: -10, over: true }],
])('totals prizes %j against a pool of %d', (prizes, pool, totals) => {
  expect(lobbyTotals(prizes, pool)).toEqual(totals);
});

// A pool equal to the full house's fees, 25 × ₹20 = ₹500, gives no warning; only a larger one
// does.
it.each([
  [{ entry_fee: '30', total_slots: '12', prize_pool: '10000' }, /12 × ₹30 = ₹360/],
  [{ entry_fee: '20', total_slots: '48', prize_pool: '500' }, null],
  [{ entry_fee: '20', total_slots: '25', prize_pool: '500' }, null],
  [{ entry_fee: '0', total_slots: '10', prize_pool: '100' }, /10 × ₹0 = ₹0/],
  // Not yet readable: the field's own error speaks, not the warning.
  [{ entry_fee: 'abc', total_slots: '12', prize_pool: '10000' }, null],
  [{ entry_fee: '30', total_slots: '', prize_pool: '10000' }, null],
])('warns of a pool above what the slots bring: %j', (fields, warning) => {
  const shown = draftPoolWarning({ ...good, ...fields });
  if (warning === null) expect(shown).toBeNull();
  else expect(shown).toMatch(warning);
});
