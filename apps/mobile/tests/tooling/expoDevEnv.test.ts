/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Four levels up: tooling, tests, mobile, apps.
 */
const REPOSITORY_ROOT = path.resolve(__dirname, '../../../..');
/**
 * A file URL, because the child script puts it into an import statement, where a Windows drive
 * path would not be a valid specifier.
 */
const MODULE = pathToFileURL(path.join(REPOSITORY_ROOT, 'tools/scripts/expo-dev-env.mjs')).href;
const READY = { anonKey: 'anon-key-of-the-local-server', origin: 'http://127.0.0.1:4123' };

/** The dev server's environment as `npm run dev` builds it, read back as Expo CLI reads it. */
function expoSees(base: Record<string, string>) {
  // Runs as an ES module, which has no require of its own, so one is created that resolves
  // packages from the mobile app. The built variables go into process.env before Expo CLI's module
  // is loaded, so it can only see the finished environment.
  const script = `
    import { createRequire } from 'node:module';
    import { expoDevEnv } from ${JSON.stringify(MODULE)};
    const built = expoDevEnv(JSON.parse(process.argv[1]), JSON.parse(process.argv[2]));
    Object.assign(process.env, built);
    const require = createRequire(${JSON.stringify(path.join(REPOSITORY_ROOT, 'apps/mobile/package.json'))});
    const cli = require('@expo/cli/build/src/utils/env');
    console.log(JSON.stringify({
      built,
      offline: cli.env.EXPO_OFFLINE,
      noTelemetry: cli.env.EXPO_NO_TELEMETRY,
      headless: cli.envIsHeadless(),
    }));`;
  // The child gets PATH and NODE_ENV alone, so other variables of the calling shell cannot sway
  // the result. With -e there is no script path in process.argv, so base is argument 1 and READY
  // argument 2. A failing child makes execFileSync throw, which fails the test.
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(base), JSON.stringify(READY)],
    {
      cwd: REPOSITORY_ROOT,
      env: { PATH: process.env.PATH ?? '', NODE_ENV: 'test' },
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as {
    built: Record<string, string>;
    offline: boolean;
    noTelemetry: boolean;
    headless: boolean;
  };
}

describe("the Expo dev server's environment under npm run dev", () => {
  it('is offline, sends no telemetry and skips the developer-tools download, as Expo CLI reads it', () => {
    const seen = expoSees({ HOME: '/home/dev' });
    expect(seen).toMatchObject({ offline: true, noTelemetry: true, headless: true });
    // The expected port is the one at the end of READY.origin.
    expect(seen.built).toMatchObject({
      HOME: '/home/dev',
      EXPO_PUBLIC_SUPABASE_ANON_KEY: READY.anonKey,
      EXPO_PUBLIC_LOCAL_PORT: '4123',
    });
  });

  it("keeps the developer's own settings of the app's addresses", () => {
    const seen = expoSees({
      EXPO_PUBLIC_SUPABASE_ANON_KEY: 'mine',
      EXPO_PUBLIC_LOCAL_PORT: '4999',
    });
    expect(seen.built).toMatchObject({
      EXPO_PUBLIC_SUPABASE_ANON_KEY: 'mine',
      EXPO_PUBLIC_LOCAL_PORT: '4999',
    });
    // Own addresses do not switch the offline setting off.
    expect(seen.offline).toBe(true);
  });
});
