/*
 * Checks which settings the app config accepts for each build variant, first by calling configFor
 * with hand-made environments, then by running the real Expo CLI. The direct calls cover the
 * individual refusals quickly; the CLI run shows that a refusal really ends the configuration step
 * with a failing exit code.
 */
import { configFor } from '@/app.config';

import { projectRoot, RELEASE_SETTINGS, runExpo } from './prebuild';

/**
 * A complete set of settings that each refusal case spoils in one place, so the error can only
 * come from that change.
 */
const safe = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.quilmora.invalid',
  EXPO_PUBLIC_SUPABASE_URL: 'https://hosted.quilmora.invalid',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key',
};

describe('release build settings', () => {
  describe.each(['preview', 'production'])('a %s build', (variant) => {
    it('takes https addresses and an anonymous key', () => {
      expect(configFor({ ...safe, APP_VARIANT: variant }).extra?.apiOrigin).toBe(
        safe.EXPO_PUBLIC_API_ORIGIN,
      );
    });

    it.each([
      [
        'no backend origin',
        { EXPO_PUBLIC_API_ORIGIN: undefined },
        /EXPO_PUBLIC_API_ORIGIN must be an https:\/\/ address .*it is not set/,
      ],
      [
        'an http backend origin',
        { EXPO_PUBLIC_API_ORIGIN: 'http://api.quilmora.invalid' },
        /EXPO_PUBLIC_API_ORIGIN must be an https:\/\/ address .*got "http:\/\/api\.quilmora\.invalid"/,
      ],
      [
        'a loopback backend origin',
        { EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:4000' },
        /EXPO_PUBLIC_API_ORIGIN must be an https:\/\/ address/,
      ],
      [
        'an unreadable backend origin',
        { EXPO_PUBLIC_API_ORIGIN: 'api.quilmora.invalid' },
        /EXPO_PUBLIC_API_ORIGIN must be an https:\/\/ address/,
      ],
      [
        'no hosted address',
        { EXPO_PUBLIC_SUPABASE_URL: '' },
        /EXPO_PUBLIC_SUPABASE_URL must be an https:\/\/ address/,
      ],
      [
        'an http hosted address',
        { EXPO_PUBLIC_SUPABASE_URL: 'http://10.0.2.2:4000' },
        /EXPO_PUBLIC_SUPABASE_URL must be an https:\/\/ address/,
      ],
      [
        'no anonymous key',
        { EXPO_PUBLIC_SUPABASE_ANON_KEY: undefined },
        /EXPO_PUBLIC_SUPABASE_ANON_KEY must be set/,
      ],
      [
        'a blank anonymous key',
        { EXPO_PUBLIC_SUPABASE_ANON_KEY: '  ' },
        /EXPO_PUBLIC_SUPABASE_ANON_KEY must be set/,
      ],
      [
        'an http logo address',
        { EXPO_PUBLIC_GOOGLE_LOGO_URL: 'http://cdn.invalid/g.png' },
        /EXPO_PUBLIC_GOOGLE_LOGO_URL must be an https:\/\/ address/,
      ],
    ])('is refused with %s', (_case, change, message) => {
      // Spread order matters: `change` comes after `safe`, and an undefined value still overwrites
      // the valid one, which is how a setting is made missing.
      expect(() => configFor({ ...safe, ...change, APP_VARIANT: variant })).toThrow(message);
    });
  });

  it('the variant also comes from the EAS worker’s profile name', () => {
    // APP_VARIANT is left out, so the production wording can only come from the profile name.
    expect(() => configFor({ EAS_BUILD_PROFILE: 'production' })).toThrow(/for a production build/);
  });

  it.each([
    ['no variant', {}],
    ['the development variant', { APP_VARIANT: 'development' }],
  ])('a build with %s keeps the development defaults', (_case, env) => {
    expect(configFor(env).extra?.apiOrigin).toBe('');
  });

  it('refuses a variant it does not know', () => {
    // A string given to toThrow matches as a substring, here the full sentence with the rejected
    // value.
    expect(() => configFor({ ...safe, APP_VARIANT: 'staging' })).toThrow(
      'APP_VARIANT must be one of development, preview, production (got "staging").',
    );
  });

  it('stops the build’s configuration step with the setting’s name', async () => {
    // Takes the key out of a copy; RELEASE_SETTINGS stays whole for the accepted run below.
    const { EXPO_PUBLIC_SUPABASE_ANON_KEY: _key, ...withoutKey } = RELEASE_SETTINGS;
    // runExpo strips EXPO_PUBLIC_ variables inherited from the shell, so a key set on the
    // developer's machine can't hide the missing one.
    const refused = await runExpo(['config', '--type', 'public'], projectRoot, withoutKey);
    expect(refused.code).not.toBe(0);
    expect(refused.output).toContain(
      'EXPO_PUBLIC_SUPABASE_ANON_KEY must be set for a production build.',
    );

    // The same command with the key present must succeed, which shows that the missing key caused
    // the refusal.
    const accepted = await runExpo(
      ['config', '--type', 'public', '--json'],
      projectRoot,
      RELEASE_SETTINGS,
    );
    expect(accepted.code).toBe(0);
    // The output joins stdout and stderr, so parsing works only if the CLI prints nothing besides
    // the JSON.
    expect(JSON.parse(accepted.output).extra.apiOrigin).toBe(
      RELEASE_SETTINGS.EXPO_PUBLIC_API_ORIGIN,
    );
  }, 60_000);
});
