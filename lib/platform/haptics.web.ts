import type { HapticsSeam } from './haptics';

export const haptics = {
  medium: () => {},
  light: () => {},
} satisfies HapticsSeam;

export type { HapticsSeam };
