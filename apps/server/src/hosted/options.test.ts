/*
 * Checks how resolveHostedOptions merges given options, environment settings and the development
 * mode into a redirect list and the consent page switch. Environments are passed as plain objects,
 * so the real process environment does not affect the results.
 */
import { DEV_MODE_OFF, type DevMode } from '../devMode';
import {
  DEFAULT_REDIRECT_ALLOW_LIST,
  DEV_REDIRECT_ALLOW_LIST,
  resolveHostedOptions,
} from './options';

const DEV: DevMode = { on: true, onNetwork: false };

describe('hosted options', () => {
  // Columns are label, mode, given options, environment, expected redirects and expected switch.
  // The environment entry with a trailing comma splits into an address and a blank; the first is
  // trimmed and the second dropped.
  it.each([
    ['outside development mode', DEV_MODE_OFF, {}, {}, DEFAULT_REDIRECT_ALLOW_LIST, false],
    [
      'in development mode',
      DEV,
      {},
      {},
      [...DEFAULT_REDIRECT_ALLOW_LIST, ...DEV_REDIRECT_ALLOW_LIST],
      true,
    ],
    [
      'extra exact redirects from the environment',
      DEV_MODE_OFF,
      {},
      { QUILMORA_AUTH_REDIRECTS: ' https://play.quilmora.dev/auth/callback , ' },
      [...DEFAULT_REDIRECT_ALLOW_LIST, 'https://play.quilmora.dev/auth/callback'],
      false,
    ],
    [
      'a given list replaces the defaults',
      DEV,
      { redirectAllowList: ['quilmora://auth/callback'] },
      {},
      ['quilmora://auth/callback'],
      true,
    ],
    [
      'the consent page switched off in development mode',
      DEV,
      {},
      { QUILMORA_DEV_GOOGLE_SIGNIN: 'off' },
      [...DEFAULT_REDIRECT_ALLOW_LIST, ...DEV_REDIRECT_ALLOW_LIST],
      false,
    ],
  ])('%s', (_label, dev, given, env, redirects, devGoogle) => {
    const options = resolveHostedOptions(given, env as NodeJS.ProcessEnv, dev);
    // Order counts here: defaults, then development entries, then those from the environment.
    expect(options.redirectAllowList).toEqual(redirects);
    expect(options.devGoogleSignIn).toBe(devGoogle);
  });

  it('refuses a wildcard redirect outside development mode', () => {
    const env = {
      QUILMORA_AUTH_REDIRECTS: 'exp://*/--/auth/callback',
    } as unknown as NodeJS.ProcessEnv;
    expect(() => resolveHostedOptions({}, env, DEV_MODE_OFF)).toThrow(/wildcard/);
    // The same environment passes once development mode is on.
    expect(resolveHostedOptions({}, env, DEV).redirectAllowList).toContain(
      'exp://*/--/auth/callback',
    );
  });
});
