/**
 * @jest-environment ./tests/theme/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { getTimeRemaining, isMatchPast, isMatchSoon } from '@/theme/format';

import { describeFormattingTable, NOW } from './formattingTable';

describeFormattingTable('UTC', 0);

// A start time counts as neither soon nor past at the exact instant, as the shared table's r = 0
// rows show. The match lies 60 000 ms after NOW, so the second clock setting is NOW + 60 001, 1 ms
// beyond it, where isMatchPast first turns true.
describe('the clock is read at every call', () => {
  afterEach(() => jest.useRealTimers());

  it('moves a match from counting down to started as the clock passes it', () => {
    const match = new Date(NOW + 60_000).toISOString();
    jest.useFakeTimers({ now: NOW });
    expect([getTimeRemaining(match), isMatchSoon(match), isMatchPast(match)]).toEqual([
      '1m',
      true,
      false,
    ]);
    jest.setSystemTime(NOW + 60_001);
    expect([getTimeRemaining(match), isMatchSoon(match), isMatchPast(match)]).toEqual([
      'Started',
      false,
      true,
    ]);
  });
});
