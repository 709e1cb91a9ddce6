import { act } from 'expo-router/testing-library';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Waits in real time for work outside the app (a socket reconnecting, the server answering) while
 * the app's own clock, which the router's test renderer fakes, runs along in step.
 */
export async function waitForReal(check: () => void, { timeout = 8000, step = 50 } = {}) {
  for (let waited = 0; ; waited += step) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeout) throw error;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    await sleep(step);
  }
}
