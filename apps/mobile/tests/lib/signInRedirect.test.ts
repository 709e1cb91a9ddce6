/*
 * Checks that a link counts as the sign-in redirect when its route is auth/callback, be it under
 * the app's scheme, an Expo address or bare, while auth/callbacks and tournament/auth/callback do
 * not.
 */
import { isSignInRedirect } from '@/lib/signInRedirect';

describe('isSignInRedirect', () => {
  it.each([
    ['quilmora://auth/callback', true],
    ['quilmora://auth/callback#access_token=a&refresh_token=r', true],
    ['quilmora:///auth/callback?error=denied', true],
    ['exp://192.168.1.20:8081/--/auth/callback#access_token=a', true],
    ['/auth/callback', true],
    ['auth/callback/', true],
    ['quilmora://tournament/abc', false],
    ['quilmora://auth/callbacks', false],
    ['quilmora://tournament/auth/callback', false],
    ['quilmora://', false],
  ])('%s → %s', (link, expected) => {
    expect(isSignInRedirect(link)).toBe(expected);
  });
});
