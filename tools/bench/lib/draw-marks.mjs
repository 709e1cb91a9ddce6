// In-page timing of "this text is on screen": a MutationObserver notices the text entering the
// document, and the time is taken once the frame that contains it has been produced
// (requestAnimationFrame, then a message posted from it, which runs after that frame's paint).
// Times are performance.now(), i.e. milliseconds since the navigation started.

/** Runs in the page before any of its own scripts. */
function watchForTexts(markers) {
  const found = {};
  const pending = new Set(Object.keys(markers));
  const state = { found, fcp: null };
  window.__benchDraw = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  const afterNextPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });

  const check = () => {
    const text = document.body ? document.body.textContent || '' : '';
    for (const name of [...pending]) {
      if (text.includes(markers[name])) {
        pending.delete(name);
        afterNextPaint((time) => {
          found[name] = time;
        });
      }
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Init script for coldPage(): marks the first paint of each marker text. */
export function drawMarks(markers) {
  return { fn: watchForTexts, arg: markers };
}

/** User Timing mark our app sets when its session gate has finished restoring (lib/startupMarks.ts). */
export const SESSION_RESTORED_MARK = 'quilmora:session-restored';

/**
 * Waits until every marker has been drawn; returns { found: {name: ms}, fcp, restored }, where
 * `restored` is the time of the app's restore mark (null for a page that sets none).
 */
export async function readDrawMarks(page, names, timeout = 60_000) {
  await page.waitForFunction(
    (wanted) =>
      Boolean(window.__benchDraw && wanted.every((name) => window.__benchDraw.found[name] != null)),
    names,
    { timeout, polling: 100 },
  );
  return page.evaluate((mark) => {
    const [entry] = performance.getEntriesByName(mark, 'mark');
    return { ...window.__benchDraw, restored: entry ? entry.startTime : null };
  }, SESSION_RESTORED_MARK);
}
