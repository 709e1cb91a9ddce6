import * as SplashScreen from 'expo-splash-screen';

export type SplashScreenSeam = {
  /** Keeps the native splash up past the router's first screen; call at start-up. */
  hold(): void;
  /** Takes the splash away, showing what is drawn beneath it. */
  release(): void;
};

// On the web both are no-ops: a browser has no splash screen.
export const splashScreen: SplashScreenSeam = {
  hold: () => {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  release: () => {
    SplashScreen.hide();
  },
};
