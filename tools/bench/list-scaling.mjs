// List scaling: the Home screen with 20 and with 5,000 tournaments in the dashboard answer, at 4x
// CPU slowdown: keystroke in the search box to the next paint, and the JS heap after load.
import { appEntryUrl } from './lib/app-entry.mjs';
import { coldPage, heapAfterGc, launchBrowser } from './lib/browser.mjs';
import { withCleanup } from './lib/cleanup.mjs';
import { drawMarks, readDrawMarks } from './lib/draw-marks.mjs';
import { exportOurs } from './lib/exports.mjs';
import { bytes, ms, ratio, withinRatio } from './lib/format.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { signIn, storedSession } from './lib/session.mjs';
import { median, percentile } from './lib/stats.mjs';
import { runStandalone } from './lib/standalone.mjs';
import { createTournaments } from './lib/tournaments.mjs';

const SIZES = [20, 5000];
const GOAL = 1.5;
/** Typed and erased again, a key at a time; every press is one sample. */
const QUERY = 'squad';
const ROUNDS = 4;
/** Every one of these keys changes the list ("s" leaves out the Night Cups and Weekend Brawls). */
const LIST_KEYS = ['s', 'Backspace', 's', 'Backspace', 's', 'Backspace', 's', 'Backspace'];
const SEARCH_LABEL = 'Search tournaments';

/**
 * In the page. Each keydown starts a clock that stops after the next frame has been painted (what
 * the goal measures). Once `__benchWatchList()` has been called, each keydown also starts a clock
 * that stops after the frame holding the first change of the page outside the search box, i.e.
 * when the list has caught up (a list that refilters later, e.g. through useDeferredValue, shows
 * its delay there). The watcher is off during the first clock's keys: observing every change of
 * the page costs time of its own.
 */
function recordKeystrokes() {
  const samples = [];
  const listSamples = [];
  const waitingForList = [];
  let watching = false;
  window.__benchKeys = samples;
  window.__benchListKeys = listSamples;
  const afterNextPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });
  document.addEventListener(
    'keydown',
    () => {
      const start = performance.now();
      if (watching) waitingForList.push(start);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => samples.push(performance.now() - start)),
      );
    },
    true,
  );
  window.__benchWatchList = () => {
    watching = true;
    new MutationObserver((mutations) => {
      const input = document.activeElement;
      if (waitingForList.length === 0) return;
      if (!mutations.some((m) => !(input && input.contains(m.target)))) return;
      const starts = waitingForList.splice(0);
      afterNextPaint((painted) => {
        for (const start of starts) listSamples.push(painted - start);
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  };
}

async function serverWith(count, webDir, log, defer) {
  const server = await startPlatformServer({ webDir });
  defer(() => server.stop());
  const session = await signIn(server);
  const seeded = (await server.api('GET', '/user/dashboard', undefined, session.token)).body
    .tournaments.length;
  if (count > seeded) {
    const started = Date.now();
    await createTournaments(server, count - seeded);
    log(
      `  created ${count - seeded} tournaments through the admin API in ${ms(Date.now() - started)}`,
    );
  }
  const listed = (await server.api('GET', '/user/dashboard', undefined, session.token)).body
    .tournaments.length;
  if (listed !== count) throw new Error(`dashboard lists ${listed} tournaments, wanted ${count}`);
  return { server, session };
}

async function pressAndWait(page, key, done) {
  await page.keyboard.press(key);
  await page.waitForFunction((n) => window.__benchKeys.length >= n, done, { polling: 50 });
  // About six keys a second, as a person types: work a keystroke leaves for later frames
  // (the list filling in) may still be running when the next key arrives, as on a phone.
  await page.waitForTimeout(150);
}

function measureHome(browser, count, webDir, log) {
  return withCleanup(async (defer) => {
    const { server, session } = await serverWith(count, webDir, log, defer);
    const entry = await appEntryUrl(server.origin);
    const { context, page, cdp } = await coldPage(browser, {
      storage: storedSession(session),
      initScripts: [drawMarks({ list: 'Entry Fee' }), { fn: recordKeystrokes }],
    });
    defer(() => context.close());
    await page.goto(entry.url, { waitUntil: 'commit' });
    const marks = await readDrawMarks(page, ['list'], 120_000);
    // Let the entrance animations and the background reads settle.
    await page.waitForTimeout(2000);
    const heap = await heapAfterGc(cdp);
    const search = page
      .getByLabel(SEARCH_LABEL)
      .or(page.getByPlaceholder('Search tournaments...'))
      .first();
    await search.click();
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__benchKeys.splice(0));
    let presses = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const ch of QUERY) await pressAndWait(page, ch, ++presses);
      for (let i = 0; i < QUERY.length; i++) await pressAndWait(page, 'Backspace', ++presses);
    }
    const samples = await page.evaluate(() => [...window.__benchKeys]);
    // Second pass, one key a second, for the time until the list itself has caught up.
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.__benchWatchList());
    for (const key of LIST_KEYS) {
      await page.keyboard.press(key);
      await page.waitForTimeout(1000);
    }
    await page.waitForTimeout(1500);
    const listSamples = await page.evaluate(() => [...window.__benchListKeys]);
    log(
      `  ${count} tournaments: list drawn ${ms(marks.found.list)}, heap ${bytes(heap)}, keystroke median ${ms(median(samples))}, list caught up median ${ms(median(listSamples))}`,
    );
    return {
      count,
      listDrawn: marks.found.list,
      heap,
      samples,
      listSamples,
      fallback: entry.fallback,
    };
  });
}

export async function runListScaling({ log = console.log } = {}) {
  const webDir = await exportOurs('web', log);
  const { browser, version } = await launchBrowser();
  try {
    const results = [];
    for (const count of SIZES) results.push(await measureHome(browser, count, webDir, log));
    const [few, many] = results;
    const keyRatio = median(many.samples) / median(few.samples);
    const describe = (list) =>
      `median ${ms(median(list))}, p90 ${ms(percentile(list, 90))} (${list.length} keys)`;
    const row = (r) => describe(r.samples);
    return {
      title: 'List scaling (Home screen, Chromium, 4× CPU slowdown)',
      rows: [
        {
          measure: `Keystroke to next paint, ${few.count} tournaments`,
          figure: row(few),
          goal: '—',
          met: null,
        },
        {
          measure: `Keystroke to next paint, ${many.count} tournaments`,
          figure: `${row(many)}; ${ratio(keyRatio)} the ${few.count} case`,
          goal: `≤ ${GOAL}× the ${few.count} case`,
          met: withinRatio(keyRatio, GOAL),
        },
        {
          measure: 'Keystroke to the list caught up and painted (one key a second)',
          figure: `${few.count}: ${describe(few.listSamples)}; ${many.count}: ${describe(many.listSamples)}`,
          goal: '—',
          met: null,
        },
        {
          measure: 'JS heap after load (after GC)',
          figure: `${bytes(few.heap)} with ${few.count}, ${bytes(many.heap)} with ${many.count}`,
          goal: '—',
          met: null,
        },
        {
          measure: 'First card drawn after navigation',
          figure: `${ms(few.listDrawn)} with ${few.count}, ${ms(many.listDrawn)} with ${many.count}`,
          goal: '—',
          met: null,
        },
      ],
      notes: [
        `Chromium ${version}. A sample is one key press in the search box ("${QUERY}" typed and erased, ${ROUNDS} times, about six keys a second): from the keydown (performance.now() in a capturing listener) to the second requestAnimationFrame after it, i.e. after the next frame has been painted. "List caught up" is a second pass, "s" typed and erased ${LIST_KEYS.length / 2} times, one key a second, each from its keydown to the painted frame holding the first change of the page outside the search box: a list that refilters later (e.g. through useDeferredValue) shows its delay there.`,
        ...(results.some((r) => r.fallback)
          ? [
              'The platform server did not answer "/", so the app was opened at "/login", from which the gate moves the restored session on to the Home tab.',
            ]
          : []),
        'The tournaments beyond the demo data were created through the admin API before the page loaded; the dashboard answer was checked to hold exactly 20 and 5,000. The heap is CDP Runtime.getHeapUsage after HeapProfiler.collectGarbage, 2 s after the first card was drawn.',
      ],
    };
  } finally {
    await browser.close();
  }
}

runStandalone(import.meta.url, runListScaling);
