// An approval is held a few seconds before it is sent, so a slip of the mouse can be undone: until
// the time is up nothing has reached the server, and an undo leaves no trace anywhere.

export type Timers = {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

const browserTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const HOLD_MS = 5_000;

export type HeldSend = {
  /** Starts the wait; false when one is already running. */
  start: () => boolean;
  /** Drops the waiting send; false when there was none (already sent, or never started). */
  undo: () => boolean;
  readonly waiting: boolean;
};

export function heldSend(send: () => void, ms = HOLD_MS, timers: Timers = browserTimers): HeldSend {
  let handle: unknown = null;
  const undo = () => {
    if (handle === null) return false;
    timers.clear(handle);
    handle = null;
    return true;
  };
  return {
    start() {
      if (handle !== null) return false;
      handle = timers.set(() => {
        handle = null;
        send();
      }, ms);
      return true;
    },
    undo,
    get waiting() {
      return handle !== null;
    },
  };
}
