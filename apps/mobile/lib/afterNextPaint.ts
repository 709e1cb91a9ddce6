/**
 * Runs `task` once the frame being prepared now has been painted: an animation-frame callback
 * runs just before that paint, and a timeout queued from it runs just after. For work the first
 * screen does not need (sockets, registrations, reads of extras). Returns a cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      task();
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}

/** Resolves once the frame being prepared now has been painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(resolve);
  });
}
