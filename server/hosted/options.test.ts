/*
 * Runs resolveHostedOptions over a table of given options and environment values, then checks the
 * redirect list and the consent page flag that come out. Each row passes its own env object, so
 * variables of the real process cannot sway the result.
 */
import { DEFAULT_REDIRECT_ALLOW_LIST, resolveHostedOptions } from './options';

describe('hosted options', () => {
  it.each([
    ['defaults', {}, {}, DEFAULT_REDIRECT_ALLOW_LIST, true],
    [
      'extra redirects from the environment',
      {},
      { QUILMORA_AUTH_REDIRECTS: ' https://play.quilmora.dev/auth/callback , ' },
      [...DEFAULT_REDIRECT_ALLOW_LIST, 'https://play.quilmora.dev/auth/callback'],
      true,
    ],
    [
      'a given list replaces the defaults',
      { redirectAllowList: ['quilmora://auth/callback'] },
      {},
      ['quilmora://auth/callback'],
      true,
    ],
    [
      'the consent page switched off',
      {},
      { QUILMORA_DEV_GOOGLE_SIGNIN: 'off' },
      DEFAULT_REDIRECT_ALLOW_LIST,
      false,
    ],
  ])('%s', (_label, given, env, redirects, devGoogle) => {
    // In the second row the trailing comma splits off a blank entry, which must not reach the
    // list.
    const options = resolveHostedOptions(given, env as NodeJS.ProcessEnv);
    expect(options.redirectAllowList).toEqual(redirects);
    expect(options.devGoogleSignIn).toBe(devGoogle);
  });
});
