import { useEffect, useRef, useState } from 'react';

import { heldSend, HOLD_MS, type HeldSend } from '../lib/heldSend';

/**
 * A send held for a few seconds with its countdown. Leaving the page while one waits drops it:
 * money moves only while the operator can still see it happen (and undo it); the request is
 * still waiting on the desk when they come back.
 */
export function useHeldSend(send: () => void, ms = HOLD_MS) {
  const latest = useRef(send);
  useEffect(() => {
    latest.current = send;
  }, [send]);
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const deadline = useRef(0);
  const hold = useRef<HeldSend | null>(null);
  useEffect(() => {
    const held = hold;
    return () => void held.current?.undo();
  }, []);
  const waiting = secondsLeft !== null;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => {
      setSecondsLeft((left) =>
        left === null ? null : Math.max(1, Math.ceil((deadline.current - Date.now()) / 1000)),
      );
    }, 250);
    return () => clearInterval(timer);
  }, [waiting]);
  return {
    secondsLeft,
    start: () => {
      hold.current ??= heldSend(() => {
        setSecondsLeft(null);
        latest.current();
      }, ms);
      if (!hold.current.start()) return;
      deadline.current = Date.now() + ms;
      setSecondsLeft(Math.ceil(ms / 1000));
    },
    undo: () => {
      if (hold.current?.undo()) setSecondsLeft(null);
    },
  };
}
