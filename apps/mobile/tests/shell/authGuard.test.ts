/*
 * Checks the rule that picks the session gate's redirect from the token, the user, the current
 * route segments and the two loading flags, without rendering the gate. A path means "go there"
 * and null means "stay". Some rows add a held link, which is followed only once the profile is
 * complete.
 */
import type { User } from '@/lib/user';
import { redirectTarget } from '@/widgets/AuthGuard';

/**
 * One filled game ID is enough for a complete profile, whether it is ff_game_id or game_id. An
 * empty string and null both count as missing.
 */
const complete: User = { id: 'u1', ff_game_id: '123' };
const onlyGameId: User = { id: 'u1', game_id: 'G-9' };
const noProfile: User = { id: 'u1', ff_game_id: '', bgmi_game_id: null };

/**
 * The settled state in which redirects may happen. While isLoading is true, even a complete user
 * on the login screen stays put.
 */
const ready = { isInitialized: true, isLoading: false };

describe('session gate redirect rule', () => {
  // A signed-out player may stay on the routes under (auth), while other routes lead to login.
  // Without a profile, setup comes before a held link: '/tournament/t1' still gives
  // '/(auth)/setup-profile'. A token without a user moves nowhere.
  it.each([
    ['not initialised', { token: null, user: null, segments: ['(tabs)'], isInitialized: false, isLoading: true }, null],
    ['busy sign-in', { token: 'tok', user: complete, segments: ['(auth)', 'login'], isInitialized: true, isLoading: true }, null],
    ['signed out on a tab', { token: null, user: null, segments: ['(tabs)'], ...ready }, '/(auth)/login'],
    ['signed out on a wallet screen', { token: null, user: null, segments: ['wallet', 'add-money'], ...ready }, '/(auth)/login'],
    ['signed out on login', { token: null, user: null, segments: ['(auth)', 'login'], ...ready }, null],
    ['signed out on setup-profile stays', { token: null, user: null, segments: ['(auth)', 'setup-profile'], ...ready }, null],
    ['no profile on setup-profile: no loop', { token: 'tok', user: noProfile, segments: ['(auth)', 'setup-profile'], ...ready }, null],
    ['no profile on login', { token: 'tok', user: noProfile, segments: ['(auth)', 'login'], ...ready }, '/(auth)/setup-profile'],
    ['no profile on a tab', { token: 'tok', user: noProfile, segments: ['(tabs)', 'profile'], ...ready }, '/(auth)/setup-profile'],
    ['no profile on a wallet screen', { token: 'tok', user: noProfile, segments: ['wallet', 'withdraw'], ...ready }, '/(auth)/setup-profile'],
    ['complete user on login', { token: 'tok', user: complete, segments: ['(auth)', 'login'], ...ready }, '/(tabs)'],
    ['only game_id counts as complete', { token: 'tok', user: onlyGameId, segments: ['(auth)', 'login'], ...ready }, '/(tabs)'],
    ['complete user on a tab', { token: 'tok', user: complete, segments: ['(tabs)'], ...ready }, null],
    ['complete user on login with a held link', { token: 'tok', user: complete, segments: ['(auth)', 'login'], afterSignIn: '/tournament/t1', ...ready }, '/tournament/t1'],
    ['no profile with a held link still sets up first', { token: 'tok', user: noProfile, segments: ['(auth)', 'login'], afterSignIn: '/tournament/t1', ...ready }, '/(auth)/setup-profile'],
    ['token without user', { token: 'tok', user: null, segments: ['(tabs)'], ...ready }, null],
  ])('%s', (_name, input, expected) => {
    expect(redirectTarget(input)).toBe(expected);
  });
});
