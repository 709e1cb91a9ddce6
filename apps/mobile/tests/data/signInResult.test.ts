/*
 * Checks the route chosen after sign-in from the game ids on the user. One non-empty id of the
 * three kinds is enough for the tabs; a user whose ids are absent, null or empty strings goes to
 * profile setup.
 */
import { router } from 'expo-router';

import { routeByProfile } from '@/data/signInResult';
import type { User } from '@/lib/user';

afterEach(() => jest.restoreAllMocks());

describe('routing by game profile after sign-in', () => {
  it.each<[string, Partial<User>, string]>([
    ['a Free Fire id', { ff_game_id: '512834907' }, '/(tabs)'],
    ['a BGMI id', { bgmi_game_id: '5129384756' }, '/(tabs)'],
    ['only the single-game id', { game_id: 'G-77' }, '/(tabs)'],
    ['no game id', {}, '/(auth)/setup-profile'],
    ['empty and missing ids', { ff_game_id: '', bgmi_game_id: null, game_id: undefined }, '/(auth)/setup-profile'],
  ])('a player with %s goes to %s', (_name, ids, target) => {
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    routeByProfile({ user: { id: 'u1', ...ids }, token: 'token' });
    // Comparing the whole call list makes a second navigation fail too.
    expect(replace.mock.calls).toEqual([[target]]);
  });
});
