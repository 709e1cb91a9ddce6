import type { SplashScreenSeam } from '../splashScreen';

/** Whether the splash is up, and a hook that runs at the moment it is taken away. */
export const splashControl = {
  shown: true,
  releases: 0,
  onRelease: null as (() => void) | null,
  reset() {
    splashControl.shown = true;
    splashControl.releases = 0;
    splashControl.onRelease = null;
  },
};

export const splashScreen = {
  hold: () => {
    splashControl.shown = true;
  },
  release: () => {
    splashControl.releases += 1;
    splashControl.shown = false;
    splashControl.onRelease?.();
  },
} satisfies SplashScreenSeam;
