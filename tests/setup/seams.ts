// Only the device seams are faked in app tests; everything else is the real code.
jest.mock('@/lib/platform/secureStore', () => require('@/lib/platform/fakes/secureStore'));
jest.mock('@/lib/platform/keyValueStore', () => require('@/lib/platform/fakes/keyValueStore'));
jest.mock('@/lib/platform/haptics', () => require('@/lib/platform/fakes/haptics'));
jest.mock('@/lib/platform/photoLibrary', () => require('@/lib/platform/fakes/photoLibrary'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- same form as the lines above
jest.mock('@/lib/platform/notifications', () => require('@/lib/platform/fakes/notifications'));
// The device has a WebSocket; Node 20 does not, and the hosted client needs one at creation.
if (typeof globalThis.WebSocket === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a setup file, loaded before any import
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}
// The test build is a native build whose settings name the platform server of the file, if any
// (see tests/support/platform.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must run before the test file's imports
require('../support/platform').configureTestBuild();
