/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the settings afresh */
import Constants from 'expo-constants';

import { checkOrigin } from '@/lib/config';

type Config = typeof import('@/lib/config').config;

// The settings are read once at import, from the build's `extra`.
function configWith(extra: Record<string, string>): Config {
  // `configurable` lets the next case define the property again; without it the second call would
  // throw.
  Object.defineProperty(Constants.expoConfig, 'extra', {
    configurable: true,
    enumerable: true,
    get: () => extra,
  });
  let loaded: Config | undefined;
  // A fresh module registry makes the settings module run again with the new `extra`; a plain
  // `require` could return the copy already loaded. The callback runs synchronously, so `loaded`
  // is set before the return.
  jest.isolateModules(() => {
    loaded = (require('@/lib/config') as typeof import('@/lib/config')).config;
  });
  return loaded as Config;
}

describe('build settings', () => {
  // In the test build the dev host is the Android emulator's view of the machine.
  it.each([
    [{}, 'http://10.0.2.2:4000'],
    [{ localPort: '4123' }, 'http://10.0.2.2:4123'],
    [{ localPort: 'not-a-port' }, 'http://10.0.2.2:4000'],
    [{ apiOrigin: 'https://api.quilmora.dev/', localPort: '4123' }, 'https://api.quilmora.dev'],
  ])('with %o the backend origin is %s', (extra, origin) => {
    const config = configWith(extra);
    expect(config.apiOrigin).toBe(origin);
    expect(config.apiBaseUrl).toBe(`${origin}/api`);
  });

  it('takes the local port for the hosted address too', () => {
    expect(configWith({ localPort: '4123' }).supabaseUrl).toBe('http://10.0.2.2:4123');
  });
});

describe('checkOrigin', () => {
  it.each([
    ['https://api.quilmora.dev', false],
    ['http://127.0.0.1:4000', true],
    ['http://10.0.2.2:4000', true],
    ['http://192.168.1.20:4000', true],
    ['http://172.20.0.5:4000', true],
  ])('accepts %s (development build: %s)', (origin, isDev) => {
    // The origin comes back unchanged. Plain http passes here only for loopback and private
    // network addresses in a development build.
    expect(checkOrigin('EXPO_PUBLIC_API_ORIGIN', origin, isDev)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1:4000', false, /must be an https:\/\/ address/],
    ['http://api.quilmora.dev', true, /must be an https:\/\/ address/],
    ['http://172.32.0.5:4000', true, /must be an https:\/\/ address/],
    ['ftp://127.0.0.1', true, /must be an https:\/\/ address/],
    ['not an address', true, /is not a valid address/],
  ])('refuses %s (development build: %s)', (origin, isDev, message) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', origin, isDev)).toThrow(message);
  });
});
