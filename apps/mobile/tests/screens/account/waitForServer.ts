import { act } from 'expo-router/testing-library';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits for the server's answer to show. The test router runs on fake timers, and `waitFor` then
 * moves only the fake clock, which gives a slow answer (a password hash, say) too little real time.
 * Each round here sleeps for real, then moves the fake clock so the cache and animations catch up.
 */
export async function waitForServer(check: () => void, { rounds = 300, stepMs = 50 } = {}) {
  for (let round = 0; ; round++) {
    try {
      check();
      return;
    } catch (failure) {
      if (round >= rounds) throw failure;
    }
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, stepMs));
      jest.advanceTimersByTime(stepMs);
    });
  }
}
