/*
 * Holds the two animated values of the dialog and moves them on opening and closing.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * The web has no native animation driver.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Backdrop fade and box spring of the join dialog. */
export function useDialogMotion(visible: boolean) {
  // The initialiser function creates the value once, so it survives re-renders.
  const [scale] = useState(() => new Animated.Value(0.9));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }),
        Animated.spring(scale, { toValue: 1, friction: 8, tension: 65, useNativeDriver }),
      ]).start();
    } else {
      // Ready for the next opening.
      scale.setValue(0.9);
      opacity.setValue(0);
    }
  }, [visible, opacity, scale]);

  // Visibility is left to the caller, which hides the dialog in done; the effect then resets both
  // values. Done also runs if the animation is interrupted.
  const animateOut = useCallback(
    (done: () => void) => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver }),
        Animated.timing(scale, { toValue: 0.95, duration: 150, useNativeDriver }),
      ]).start(() => done());
    },
    [opacity, scale],
  );

  return { scale, opacity, animateOut };
}
