/*
 * Gives the web build taps that do nothing and resolve immediately.
 */
import type { HapticsSeam } from './haptics';

const none = () => Promise.resolve();

export const haptics = {
  medium: none,
  light: none,
  success: none,
  selection: none,
} satisfies HapticsSeam;

export type { HapticsSeam };
