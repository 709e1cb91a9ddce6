import type { HapticsSeam } from './haptics';

export const haptics = {
  medium: () => {},
  light: () => {},
  success: () => {},
} satisfies HapticsSeam;

export type { HapticsSeam };
