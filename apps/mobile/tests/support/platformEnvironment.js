// Jest environment that runs a real platform server beside the app's test file.
// The server lives in the worker's own Node realm, outside the test's sandbox, so fake timers,
// module resets and the device fakes of the test never reach it. One fresh server per test file.
const appPreset = require('jest-expo/android/jest-preset.js');

const BaseEnvironment = require(appPreset.testEnvironment);

let unregisterTs = null;

function loadStartTestServer() {
  // The server is TypeScript; tsx compiles it in this realm (Jest only compiles the sandbox).
  if (!unregisterTs) unregisterTs = require('tsx/cjs/api').register();
  return require('@quilmora/server/testing/startTestServer').startTestServer;
}

class PlatformEnvironment extends BaseEnvironment {
  async setup() {
    await super.setup();
    const startTestServer = loadStartTestServer();
    this.platformServer = await startTestServer();
    const { origin, anonKey, adminKey, jwtSecret, admin } = this.platformServer;
    this.global.__PLATFORM_SERVER__ = { origin, anonKey, adminKey, jwtSecret, admin };
    // Expo's fetch, installed by the setup files (which run before this), needs its native module;
    // the clients get Node's own instead.
    Object.assign(this.global, { fetch, Headers, Request, Response });
  }

  async teardown() {
    await this.platformServer?.stop();
    await super.teardown();
  }
}

module.exports = PlatformEnvironment;
