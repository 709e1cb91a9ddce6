// A stop that first lets the balancer notice: for QUILMORA_STOP_DRAIN_SECONDS the health check
// answers 503 while every other request is still served, so the balancer takes the process out
// of its rotation before it stops taking connections, and no request meets a closing server.
import type { Settings } from './secrets';

const MAX_DRAIN_SECONDS = 120;

export type StopDrain = {
  /** True from the start of the stop: the health check answers 503. */
  readonly draining: boolean;
  /** Starts draining; resolves when the drain time is over (at once without one). */
  begin(): Promise<void>;
  /** Ends the drain time now. */
  cut(): void;
};

export function drainSecondsFromEnv(env: Settings): number {
  const given = env.QUILMORA_STOP_DRAIN_SECONDS?.trim();
  if (!given) return 0;
  const seconds = Number(given);
  if (!/^\d+$/.test(given) || seconds > MAX_DRAIN_SECONDS)
    throw new Error(
      `QUILMORA_STOP_DRAIN_SECONDS must be a whole number of seconds from 0 to ${MAX_DRAIN_SECONDS}, got ${given}`,
    );
  return seconds;
}

export function createStopDrain(seconds: number): StopDrain {
  let draining = false;
  let end: (() => void) | undefined;
  let over: Promise<void> | undefined;
  return {
    get draining() {
      return draining;
    },
    begin() {
      draining = true;
      over ??=
        seconds === 0
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, seconds * 1000);
              end = () => {
                clearTimeout(timer);
                resolve();
              };
            });
      return over;
    },
    cut() {
      end?.();
    },
  };
}
