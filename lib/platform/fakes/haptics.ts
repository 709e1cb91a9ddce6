import type { HapticsSeam } from '../haptics';

/** Every tap in order, so tests can check haptic-then-action ordering. */
export const hapticsLog: ('medium' | 'light' | 'success' | 'selection')[] = [];

export const haptics = {
  medium: () => {
    hapticsLog.push('medium');
  },
  light: () => {
    hapticsLog.push('light');
  },
  success: () => {
    hapticsLog.push('success');
  },
  selection: () => {
    hapticsLog.push('selection');
  },
} satisfies HapticsSeam;
