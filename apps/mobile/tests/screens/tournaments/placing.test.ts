/*
 * Checks that rank comes before kills and that a null or missing figure is dropped, while 0 kills
 * still shows.
 */
import { placingOf } from '@/lib/placing';

it.each([
  [
    { rank: 2, kills: 6 },
    [
      { label: 'Rank', value: '#2' },
      { label: 'Kills', value: '6' },
    ],
  ],
  [{ rank: null, kills: 0 }, [{ label: 'Kills', value: '0' }]],
  [{ rank: 1 }, [{ label: 'Rank', value: '#1' }]],
  // An older server sends neither.
  [{}, []],
])('shows %j as %j', (entry, stats) => {
  expect(placingOf(entry)).toEqual(stats);
});
