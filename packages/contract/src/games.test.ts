/*
 * Pins which spellings gameOf accepts, that unknown, empty and null input give null, and the
 * display order of the names.
 */
import { gameOf, GAME_NAMES } from './games';

it.each([
  ['Free Fire', 'ff'],
  ['free fire', 'ff'],
  ['FREE-FIRE', 'ff'],
  ['BGMI', 'bgmi'],
  [' bgmi ', 'bgmi'],
  ['Valorant', null],
  ['', null],
  [null, null],
])('reads the game of %j as %j', (gameType, key) => {
  expect(gameOf(gameType)?.key ?? null).toBe(key);
});

it('lists the games by the names players see', () => {
  expect(GAME_NAMES).toEqual(['Free Fire', 'BGMI']);
});
