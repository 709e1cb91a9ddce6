/*
 * Reads eas.json through Expo's own library and checks what each Android build profile resolves
 * to, then passes the release profiles' environment to the app config to see it refuse incomplete
 * settings.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { configFor } from '@/app.config';

import { projectRoot } from './prebuild';

const accessor = () => EasJsonAccessor.fromProjectPath(projectRoot);
const profile = (name: string) => EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);

describe('eas.json', () => {
  it('has the three build profiles, each read and checked by the EAS schema', async () => {
    // Sorted, so order in the file is free, but an added or renamed profile fails.
    expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor())).sort()).toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it.each([
    ['development', { developmentClient: true, distribution: 'internal', buildType: 'apk' }],
    ['preview', { distribution: 'internal', buildType: 'apk' }],
    ['production', { distribution: 'store', buildType: 'app-bundle', autoIncrement: true }],
  ])('%s builds what it is for', async (name, expected) => {
    const built = await profile(name);
    expect(built).toMatchObject(expected);
    // The partial match above ignores extra keys, so a development client in a release profile
    // needs its own check; absent and false both pass.
    if (name !== 'development') expect(built.developmentClient).toBeFalsy();
  });

  it('keeps version codes on the build service, so each store build gets the next one', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({
      appVersionSource: 'remote',
    });
  });

  it.each(['development', 'preview', 'production'])(
    '%s names its variant and its EAS environment, and no setting value',
    async (name) => {
      const built = await profile(name);
      expect(built.environment).toBe(name);
      // Values come from the build's environment on the build service, never from the file.
      expect(built.env).toEqual({ APP_VARIANT: name });
    },
  );

  it.each(['preview', 'production'])(
    '%s cannot be configured without the release settings',
    async (name) => {
      const built = await profile(name);
      // The profile supplies only APP_VARIANT, so the API origin is absent and configuration must
      // throw.
      expect(() => configFor({ ...built.env })).toThrow(
        /EXPO_PUBLIC_API_ORIGIN must be an https:\/\//,
      );
    },
  );
});
