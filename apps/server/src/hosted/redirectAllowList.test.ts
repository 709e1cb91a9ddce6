/*
 * Table-driven checks of the redirect rule and of building a serving origin from a protocol and a
 * Host value. The redirects are tried against the combined list with one fixed origin, so an
 * address can pass as an exact entry, through a wildcard, or as that origin's own callback.
 */
import { isAllowedRedirect, servingOriginOf } from './redirectAllowList';
import { DEFAULT_REDIRECT_ALLOW_LIST, DEV_REDIRECT_ALLOW_LIST } from './options';

// The development list: the exact production entries plus the Expo wildcards.
const ALLOW_LIST = [...DEFAULT_REDIRECT_ALLOW_LIST, ...DEV_REDIRECT_ALLOW_LIST];

describe('redirect allow-list', () => {
  const origin = 'http://127.0.0.1:4000';

  // Port 4000 passes because it equals `origin` plus `/auth/callback`; port 4001 differs from it
  // by one digit and is refused.
  it.each([
    ['quilmora://auth/callback', true],
    ['exp://192.168.0.7:8081/--/auth/callback', true],
    ['exp://[::1]:8081/--/auth/callback', true],
    ['exp://u.abc.anonymous.exp.direct/--/auth/callback', true],
    ['http://localhost:8081/auth/callback', true],
    ['http://127.0.0.1:4000/auth/callback', true],
    ['http://127.0.0.1:4001/auth/callback', false],
    ['exp://a"><b>x/--/auth/callback', false],
    ['exp://host/--/auth/callback#extra', false],
    ['exp://evil.example/--/auth/callback/../../steal', false],
    ['exp:///--/auth/callback', false],
    ['quilmora://auth/callback ', false],
    ['https://localhost:8081/auth/callback', false],
  ])('%s -> %s', (redirectTo, allowed) => {
    expect(isAllowedRedirect(redirectTo, ALLOW_LIST, origin)).toBe(allowed);
  });

  // The slash in `evil.example/path` fails the host character check, so no origin is built from
  // it.
  it.each([
    ['http', '127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['https', 'play.quilmora.dev', 'https://play.quilmora.dev'],
    ['http', 'evil.example/path', undefined],
    ['http', undefined, undefined],
  ])('serving origin of %s + %s is %s', (protocol, host, expected) => {
    expect(servingOriginOf(protocol, host)).toBe(expected);
  });
});
