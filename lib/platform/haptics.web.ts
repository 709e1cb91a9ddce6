/*
 * Satisfies the haptics interface on the web with calls that do nothing.
 */
import type { HapticsSeam } from './haptics';

export const haptics = {
  medium: () => {},
  light: () => {},
  success: () => {},
  selection: () => {},
} satisfies HapticsSeam;

export type { HapticsSeam };
