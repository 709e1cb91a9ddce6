/*
 * Checks a results line in both directions: a recorded entrant turned into form text, and typed
 * text turned into what is sent and what it awards. Two builders supply complete objects, so each
 * case spells out only the fields it is about.
 */
import type { Entrant } from '../api/types';
import { lineOf, lineTotal, readLine, type Line } from './lobbyLines';

const entrant = (fields: Partial<Entrant>): Entrant => ({
  entry_id: 'e1',
  player_id: 'p1',
  email: 'asha@example.com',
  name: 'Asha',
  game_id: '5123',
  game_name: 'AshaOP',
  joined_at: '2027-01-02T10:00:00.000Z',
  result: null,
  prize: null,
  rank: null,
  kills: null,
  ...fields,
});

const line = (fields: Partial<Line>): Line => ({
  result: 'win',
  prize: '',
  rank: '',
  kills: '',
  ...fields,
});

// The recorded 80 holds 6 kills at 5, so 80 − 30 leaves 50 for placement. For the loss, 15 − 3 × 5
// leaves nothing.
it('shows a recorded win by its placement prize, the kills’ share taken off', () => {
  expect(lineOf(entrant({ result: 'win', prize: 80, kills: 6, rank: 1 }), 5)).toEqual({
    result: 'win',
    prize: '50',
    rank: '1',
    kills: '6',
  });
  // A loss that earned by its kills has no placement prize to show.
  expect(lineOf(entrant({ result: 'loss', prize: 15, kills: 3 }), 5).prize).toBe('');
});

// A loss drops its typed prize, and a line with several mistakes returns them joined into one
// string.
it.each<[Partial<Line>, ReturnType<typeof readLine>]>([
  [{ result: '' }, null],
  [
    { prize: '50', rank: '1', kills: '6' },
    { email: 'a@b.co', result: 'win', prize: 50, rank: 1, kills: 6 },
  ],
  [
    { result: 'loss', prize: '99', kills: '2' },
    { email: 'a@b.co', result: 'loss', prize: null, rank: null, kills: 2 },
  ],
  [
    { prize: 'ten', rank: '0', kills: '1.5' },
    'Prize must be rupees, e.g. 250 or 99.50. Rank must be a whole number from 1. Kills must be a whole number from 0.',
  ],
])('reads %j', (typed, expected) => {
  expect(readLine('a@b.co', line(typed))).toEqual(expected);
});

// 10 + 2 × 10 paise is exactly 0.3 rupees, where adding 0.1 and 0.2 as floats is not.
it('counts each kill at the per-kill prize, in paise', () => {
  expect(lineTotal(line({ prize: '0.1', kills: '2' }), 0.1)).toBe(0.3);
  expect(lineTotal(line({ result: 'loss', kills: '3' }), 5)).toBe(15);
  expect(lineTotal(line({ kills: 'x' }), 5)).toBe(0);
});
