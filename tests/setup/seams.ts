// Only the device seams are faked in app tests; everything else is the real code.
jest.mock('@/lib/platform/secureStore', () => require('@/lib/platform/fakes/secureStore'));
jest.mock('@/lib/platform/keyValueStore', () => require('@/lib/platform/fakes/keyValueStore'));
jest.mock('@/lib/platform/haptics', () => require('@/lib/platform/fakes/haptics'));
jest.mock('@/lib/platform/photoLibrary', () => require('@/lib/platform/fakes/photoLibrary'));
