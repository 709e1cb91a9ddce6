import type { HapticsSeam } from '../haptics';

type Tap = 'medium' | 'light' | 'success' | 'selection';

/** Every tap in order, so tests can check haptic-then-action ordering. */
export const hapticsLog: Tap[] = [];

/**
 * How the fake motor behaves: `hold` keeps each tap unfinished until `release()`, `missing` makes
 * the device's call fail as on a phone without a motor (the seam still settles, as the real one).
 */
export const hapticsControl = {
  hold: false,
  missing: false,
  held: [] as (() => void)[],
  release() {
    this.held.splice(0).forEach((finish) => finish());
  },
  reset() {
    this.hold = false;
    this.missing = false;
    this.held.length = 0;
    hapticsLog.length = 0;
  },
};

function tap(kind: Tap): Promise<void> {
  hapticsLog.push(kind);
  const device = new Promise<void>((resolve, reject) => {
    const finish = () => (hapticsControl.missing ? reject(new Error('no vibrator')) : resolve());
    if (hapticsControl.hold) hapticsControl.held.push(finish);
    else finish();
  });
  return device.catch(() => {});
}

export const haptics = {
  medium: () => tap('medium'),
  light: () => tap('light'),
  success: () => tap('success'),
  selection: () => tap('selection'),
} satisfies HapticsSeam;
