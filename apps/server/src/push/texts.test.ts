/*
 * Pins the exact wording of push texts: titles and bodies are compared in full, so a change of
 * wording, currency format or time format fails here.
 */
import { indiaTime, matchReminderText, newTournamentText, walletText } from './texts';

const cup = {
  name: 'Friday Clash',
  matchTime: '2026-12-31T13:00:00.000Z',
  entryFeeRupees: 0,
  prizePoolRupees: 12500,
};

// 13:00 UTC plus 5 h 30 min is 18:30 in India.
it('writes match times in India time, with the zone', () => {
  expect(indiaTime(cup.matchTime)).toBe('31 Dec, 6:30 pm IST');
});

// A zero fee reads "Free entry", one minute stays singular, and a null reason adds nothing to the
// body.
it.each([
  [
    newTournamentText(cup),
    'New tournament: Friday Clash',
    'Free entry, ₹12,500 prize pool. Starts 31 Dec, 6:30 pm IST.',
  ],
  [
    matchReminderText(cup, 1),
    'Friday Clash starts in 1 minute',
    'Get ready: open Quilmora for the room details.',
  ],
  [
    walletText('topup_rejected', { amountRupees: 50, reason: null }),
    'Top-up rejected',
    'Your top-up of ₹50 was not approved.',
  ],
])('says %#', (text, title, body) => {
  expect(text).toEqual({ title, body });
});
