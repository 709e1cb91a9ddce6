/*
 * Pins the two sentences shown around an edit once players have joined. Zero joined gives null,
 * counts of one and seven check singular and plural wording, and the table pairs changed fields
 * with a joined count to check what is announced.
 */
import { entrantNotice, lockedNote } from './editAfterJoins';

it('names the locked fields only once someone joined', () => {
  expect(lockedNote(0)).toBeNull();
  expect(lockedNote(1)).toBe(
    '1 player has joined: the game, entry fee and slots stay as they were.',
  );
  expect(lockedNote(7)).toBe(
    '7 players have joined: the game, entry fee and slots stay as they were.',
  );
});

// A new title or cleared rules stay silent even with four joined, since neither is announced.
it.each<[Record<string, string | number | null>, number, string | null]>([
  [{ prize_pool: 1500 }, 0, null],
  [{ title: 'Renamed', rules: null }, 4, null],
  [{ prize_pool: 1500 }, 1, '1 entrant will get a notification that the prize pool is now ₹1,500.'],
  [
    // 15:00 UTC is 20:30 in India.
    { match_time: '2027-03-05T15:00:00.000Z', per_kill_prize: 5 },
    3,
    '3 entrants will get a notification that the match time is now 5 Mar 2027, 20:30 IST, and each kill now pays ₹5.',
  ],
  [
    { per_kill_prize: 0 },
    2,
    '2 entrants will get a notification that kills no longer pay a prize.',
  ],
])('before saving %j with %d joined, says %s', (changed, filled, expected) => {
  expect(entrantNotice(changed, filled)).toBe(expected);
});
