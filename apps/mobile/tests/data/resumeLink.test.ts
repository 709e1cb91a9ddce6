/*
 * Checks which paths may be reopened after a sign-in and how one such path is held until then. A
 * path is either handed back unchanged or turned into null, and with nothing held the destination
 * falls back to the tabs. The held link is module state shared by the tests, so it is forgotten
 * after each one.
 */
import {
  destinationAfterSignIn,
  forgetLink,
  forgetLinkUnless,
  rememberLink,
  resumablePath,
} from '@/data/resumeLink';

afterEach(() => forgetLink());

describe('which link a sign-in resumes', () => {
  it.each([
    ['/tournament/7f3c2a9e-1b4d-4c1e-9a55-0d2f7e6b8c11', true],
    ['/wallet/add-money', true],
    ['/settings', true],
    ['/', false],
    ['', false],
    ['tournament/1', false],
    ['//evil.example/tournament/1', false],
    ['/\\evil.example', false],
    ['/\\/evil.example', false],
    ['https://evil.example/tournament/1', false],
    ['javascript:alert(1)', false],
    ['/tournament/1?next=https://evil.example', false],
    ['/tournament/1#x', false],
    ['/tournament//1', false],
    ['/tournament/../../etc', false],
    ['/tournament/./1', false],
    ['/login', false],
    ['/setup-profile', false],
    ['/info/terms', false],
    ['/auth/callback', false],
    ['/tournament/1\n', false],
    [`/tournament/${'a'.repeat(300)}`, false],
  ])('%j resumable: %s', (path, resumable) => {
    // An accepted path must come back exactly as given: `/settings` yields `/settings`, while an
    // empty string yields null.
    expect(resumablePath(path)).toBe(resumable ? path : null);
  });

  // The last value would read as `/settings` if converted to a string, so the check must look at
  // the type first.
  it.each([[null], [undefined], [42], [{ toString: () => '/settings' }]])(
    'a %p is no path',
    (value) => {
      expect(resumablePath(value)).toBeNull();
    },
  );

  it('a held link is the destination until the player moves elsewhere', () => {
    expect(destinationAfterSignIn()).toBe('/(tabs)');
    rememberLink('/tournament/abc');
    expect(destinationAfterSignIn()).toBe('/tournament/abc');
    forgetLinkUnless('/tournament/abc');
    expect(destinationAfterSignIn()).toBe('/tournament/abc');
    // Moving to a different path drops the link, whereas arriving at the link itself, as above,
    // keeps it.
    forgetLinkUnless('/');
    expect(destinationAfterSignIn()).toBe('/(tabs)');
  });

  it('an unsafe link replaces a held one with nothing', () => {
    rememberLink('/tournament/abc');
    rememberLink('//evil.example');
    expect(destinationAfterSignIn()).toBe('/(tabs)');
  });
});
