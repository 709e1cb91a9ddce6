/*
 * Pins down how a win is turned into money in three places that deliberately disagree when the net
 * win is zero, null or missing. The first table runs one entry through all three rules side by
 * side, so a change that merges them fails here. The history tests then check the sum built from
 * the earned rule, including entries that are not wins, a win without its tournament and no answer
 * at all.
 */
import { earnedFromWin, historyTotals, myGamesNetWin, resultCardNetWin } from '@/lib/netWin';
import type { Participation, ParticipationResult } from '@/lib/records';

import { entry, tournament } from './tournamentFixture';

const pool500 = tournament({ prize_pool: 500 });

describe('the three net-win rules', () => {
  it.each<[string, Participation, number, number, number]>([
    // name, entry, result card, total earned share, my games
    [
      'net_win 450, fee 50',
      entry(pool500, { result: 'win', net_win: 450, platform_fee: 50 }),
      450,
      450,
      450,
    ],
    [
      'net_win 0, fee 50',
      entry(pool500, { result: 'win', net_win: 0, platform_fee: 50 }),
      0,
      450,
      500,
    ],
    [
      'net_win null, fee 50',
      entry(pool500, { result: 'win', net_win: null, platform_fee: 50 }),
      0,
      450,
      500,
    ],
    ['net_win missing, fee 50', entry(pool500, { result: 'win', platform_fee: 50 }), 450, 450, 500],
    ['net_win and fee missing', entry(pool500, { result: 'win' }), 500, 500, 500],
  ])('%s', (_name, e, card, earned, myGames) => {
    // This rule takes plain values and not the entry: net win, pool and fee. It tells null from
    // missing: null gives 0, while missing gives 500 - 50 = 450.
    expect(resultCardNetWin(e.net_win, 500, e.platform_fee ?? 0)).toBe(card);
    expect(earnedFromWin(e)).toBe(earned);
    // Without a usable net win this rule falls back to the whole pool and leaves the fee out: 500,
    // not 450.
    expect(myGamesNetWin(e)).toBe(myGames);
  });
});

describe('history totals', () => {
  it('adds two wins to ₹720 and ignores losses and other results', () => {
    // The first win counts its net win of 450, the second its pool less the fee, 300 - 30 = 270,
    // which makes 720. The loss's fee of 99 is not subtracted.
    const history = [
      entry(tournament({ prize_pool: 1000 }), { result: 'win', net_win: 450 }),
      entry(tournament({ prize_pool: 300 }), { result: 'win', platform_fee: 30 }),
      entry(tournament(), { result: 'loss', platform_fee: 99 }),
      // A result outside the contract, as another server might send: not a win.
      entry(tournament(), { result: 'draw' as ParticipationResult, net_win: 1000 }),
    ];
    expect(historyTotals(history)).toEqual({ totalWins: 2, totalEarned: 720 });
  });

  it('counts a win without its tournament, with a pool of 0', () => {
    // With no tournament the pool is 0, so 0 - 20 leaves -20: the total is not held at zero.
    expect(historyTotals([entry(null, { result: 'win', platform_fee: 20 })])).toEqual({
      totalWins: 1,
      totalEarned: -20,
    });
  });

  it('is zero without an answer', () => {
    expect(historyTotals(undefined)).toEqual({ totalWins: 0, totalEarned: 0 });
  });
});
