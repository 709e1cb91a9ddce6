/*
 * Reads the settings object from the page's global, giving an empty object outside a browser or
 * when no object is there.
 */
import type { readRuntimeSettings as Native } from './runtimeSettings';
import { RUNTIME_SETTINGS_GLOBAL, type RuntimeSettings } from './runtimeSettings.types';

export const readRuntimeSettings: typeof Native = () => {
  if (typeof window === 'undefined') return {};
  const value = (window as unknown as Record<string, unknown>)[RUNTIME_SETTINGS_GLOBAL];
  return value && typeof value === 'object' ? (value as RuntimeSettings) : {};
};
