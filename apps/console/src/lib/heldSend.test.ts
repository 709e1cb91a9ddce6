/*
 * Drives the held send through its start, undo and send steps without real waiting. A hand-run
 * timer set replaces the browser's, and each case records sends in an array to see whether and how
 * often the callback ran. The 5000 ms passed in has no effect here, since the manual timers ignore
 * the delay.
 */
import { heldSend, type Timers } from './heldSend';

/** Timers that run only when the test says the time is up. */
function manualTimers() {
  const due = new Map<number, () => void>();
  let next = 0;
  const timers: Timers = {
    set: (run) => {
      next += 1;
      due.set(next, run);
      return next;
    },
    clear: (handle) => due.delete(handle as number),
  };
  const timeIsUp = () => {
    // The callbacks are copied and the map emptied before any runs, so a timer set by a callback
    // would wait for the next call.
    const runs = [...due.values()];
    due.clear();
    runs.forEach((run) => run());
  };
  return { timers, timeIsUp, waitingCount: () => due.size };
}

describe('heldSend', () => {
  it('sends once, only when the time is up', () => {
    const clock = manualTimers();
    const sent: string[] = [];
    const hold = heldSend(() => sent.push('approve'), 5000, clock.timers);
    expect(hold.start()).toBe(true);
    // A second start while one waits sets no second timer, which is why a single send follows.
    expect(hold.start()).toBe(false);
    expect(sent).toEqual([]);
    expect(hold.waiting).toBe(true);
    clock.timeIsUp();
    expect(sent).toEqual(['approve']);
    expect(hold.waiting).toBe(false);
    // The handle is cleared when the timer fires, so there is nothing left to undo.
    expect(hold.undo()).toBe(false);
  });

  it('never sends what was undone', () => {
    const clock = manualTimers();
    const sent: string[] = [];
    const hold = heldSend(() => sent.push('approve'), 5000, clock.timers);
    hold.start();
    expect(hold.undo()).toBe(true);
    // The timer itself must be gone, not merely ignored when it fires.
    expect(clock.waitingCount()).toBe(0);
    clock.timeIsUp();
    expect(sent).toEqual([]);
    expect(hold.undo()).toBe(false);
  });

  it('may be started again after an undo', () => {
    const clock = manualTimers();
    const sent: string[] = [];
    const hold = heldSend(() => sent.push('approve'), 5000, clock.timers);
    hold.start();
    hold.undo();
    expect(hold.start()).toBe(true);
    clock.timeIsUp();
    expect(sent).toEqual(['approve']);
  });
});
