import type { RuntimeSettings } from './runtimeSettings.types';

// Native builds carry every setting in the bundle; only a web page can be handed settings at run time.
export function readRuntimeSettings(): RuntimeSettings {
  return {};
}
