/*
 * Checks a helper that waits for a frame callback and then for a timer before it runs a task, and
 * its promise form. The frame clock is played by `paint` and the timers by Jest, so a test has to
 * advance both, in that order, to reach the task.
 */
import { afterNextPaint, nextPaint } from '@/lib/afterNextPaint';

// The browser's frame clock, played by hand: `paint()` runs the frame callbacks queued before it,
// as the browser does just before it paints.
const frames = new Map<number, FrameRequestCallback>();
let nextId = 1;
function paint() {
  // Copied before the queue is emptied, so a callback requested during this paint waits for the
  // next one.
  const due = [...frames.values()];
  frames.clear();
  due.forEach((callback) => callback(0));
}

beforeEach(() => {
  // Installed before the spies, because Jest's fake timers replace the frame functions too and
  // would overwrite them.
  jest.useFakeTimers();
  frames.clear();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterNextPaint', () => {
  it('runs the task after the frame has been painted, not before and not at once', () => {
    const task = jest.fn();
    afterNextPaint(task);
    jest.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();
    paint();
    // The frame callback itself is still before the paint.
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and the task', paint],
  ])('cancelled %s, never runs the task', (_when, before) => {
    const task = jest.fn();
    const cancel = afterNextPaint(task);
    before();
    cancel();
    // Cancelling has to work in both stages: first the frame is still queued, then only the timer
    // is. Playing both clocks afterwards gives a leftover its chance to run.
    paint();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it('nextPaint resolves only after the paint', async () => {
    let resolved = false;
    void nextPaint().then(() => {
      resolved = true;
    });
    // Lets pending promise callbacks run, so a promise that resolved too early would show.
    await Promise.resolve();
    expect(resolved).toBe(false);
    paint();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(resolved).toBe(true);
  });
});
