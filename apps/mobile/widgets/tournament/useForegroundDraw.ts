import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Draws the screen again each time the app comes back to the front, so what it reads from the
 * clock (countdowns, "Starting...", "Closed") is current again, not what it was when the app left.
 */
export function useForegroundDraw(): number {
  const [draws, setDraws] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setDraws((n) => n + 1);
    });
    return () => subscription.remove();
  }, []);
  return draws;
}
