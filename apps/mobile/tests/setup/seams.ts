/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and setup run before imports */
// Only the device seams are faked in app tests; everything else is the real code.
jest.mock('@/lib/platform/secureStore', () => require('@/lib/platform/fakes/secureStore'));
jest.mock('@/lib/platform/keyValueStore', () => require('@/lib/platform/fakes/keyValueStore'));
jest.mock('@/lib/platform/haptics', () => require('@/lib/platform/fakes/haptics'));
jest.mock('@/lib/platform/photoLibrary', () => require('@/lib/platform/fakes/photoLibrary'));
jest.mock('@/lib/platform/notifications', () => require('@/lib/platform/fakes/notifications'));
jest.mock('@/lib/platform/splashScreen', () => require('@/lib/platform/fakes/splashScreen'));
jest.mock('@/lib/platform/secureRandom', () => require('@/lib/platform/fakes/secureRandom'));
// The device has a WebSocket; Node 20 does not, and the hosted client needs one at creation.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}
// The test build is a native build whose settings name the platform server of the file, if any
// (see tests/support/platform.ts).
require('../support/platform').configureTestBuild();
