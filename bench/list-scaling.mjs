// List scaling: the Home screen with 20 and with 5,000 tournaments in the dashboard answer, at 4x
// CPU slowdown: keystroke in the search box to the next paint, and the JS heap after load.
import { appEntryUrl } from './lib/app-entry.mjs';
import { coldPage, heapAfterGc, launchBrowser } from './lib/browser.mjs';
import { drawMarks, readDrawMarks } from './lib/draw-marks.mjs';
import { exportOurs } from './lib/exports.mjs';
import { bytes, ms, ratio, withinRatio } from './lib/format.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { signIn, storedSession } from './lib/session.mjs';
import { median, percentile } from './lib/stats.mjs';
import { runStandalone } from './lib/standalone.mjs';
import { createTournaments } from './lib/tournaments.mjs';

/**
 * The order matters: runListScaling unpacks the two results as few and many, so the smaller size
 * comes first. The last note of the report spells out 20 and 5,000 as text and has to change along
 * with this.
 */
const SIZES = [20, 5000];
/**
 * Upper limit for the median at the large size divided by the median at the small one: 20 ms at 20
 * tournaments allows 30 ms at 5,000.
 */
const GOAL = 1.5;
/** Typed and erased again, a key at a time; every press is one sample. */
const QUERY = 'squad';
/**
 * A round types the five letters of QUERY and erases them, ten presses, so four rounds give 40
 * samples per size.
 */
const ROUNDS = 4;
const SEARCH_LABEL = 'Search tournaments';

/** In the page: each keydown starts a clock that stops after the next frame has been painted. */
function recordKeystrokes() {
  // The listener and window.__benchKeys share this one array, so a reader that wants to start
  // afresh must empty it in place; assigning a new array would leave the listener filling the old
  // one.
  const samples = [];
  window.__benchKeys = samples;
  document.addEventListener(
    'keydown',
    () => {
      // The first animation callback still runs before its frame is painted. The second runs in
      // the frame after, so by then the result of the key has been drawn. The listener is a
      // capturing one on document, so the clock starts ahead of handlers on the search box itself.
      const start = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => samples.push(performance.now() - start)),
      );
    },
    true,
  );
}

/**
 * Tops the demo data up to exactly `count` tournaments: with 6 already listed and 20 wanted, it
 * creates 14. Nothing is ever removed, so a `count` below the seeded number ends in the error at
 * the bottom.
 */
async function serverWith(count, webDir, log) {
  const server = await startPlatformServer({ webDir });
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
  // Counted again through the same dashboard answer the signed-in player gets, because a
  // tournament that was created but not listed would make the size in the report untrue.
  const listed = (await server.api('GET', '/user/dashboard', undefined, session.token)).body
    .tournaments.length;
  if (listed !== count) throw new Error(`dashboard lists ${listed} tournaments, wanted ${count}`);
  return { server, session };
}

/**
 * `done` is the running total of presses since the samples were cleared, not a count per round.
 * Waiting for that many samples means this key's frame is over before the next key is sent.
 */
async function pressAndWait(page, key, done) {
  await page.keyboard.press(key);
  // The check runs on a 50 ms timer; Playwright's default would run it in every animation frame,
  // among the frames being timed.
  await page.waitForFunction((n) => window.__benchKeys.length >= n, done, { polling: 50 });
  // About six keys a second, as a person types: work a keystroke leaves for later frames
  // (the list filling in) may still be running when the next key arrives, as on a phone.
  await page.waitForTimeout(150);
}

async function measureHome(browser, count, webDir, log) {
  const { server, session } = await serverWith(count, webDir, log);
  const entry = await appEntryUrl(server.origin);
  const { context, page, cdp } = await coldPage(browser, {
    storage: storedSession(session),
    initScripts: [drawMarks({ list: 'Entry Fee' }), { fn: recordKeystrokes }],
  });
  try {
    // Returns as soon as the navigation is committed, without waiting for the load event; the wait
    // for content is left to readDrawMarks, which gets up to 120 s for the first card.
    await page.goto(entry.url, { waitUntil: 'commit' });
    const marks = await readDrawMarks(page, ['list'], 120_000);
    // Let the entrance animations and the background reads settle.
    await page.waitForTimeout(2000);
    // Taken before any typing, so the figure covers the loaded screen and not what filtering
    // leaves behind.
    const heap = await heapAfterGc(cdp);
    const search = page
      .getByLabel(SEARCH_LABEL)
      .or(page.getByPlaceholder('Search tournaments...'))
      .first();
    await search.click();
    await page.waitForTimeout(300);
    // Empties the page's array in place, so that the count pressAndWait compares with starts from
    // zero.
    await page.evaluate(() => window.__benchKeys.splice(0));
    let presses = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const ch of QUERY) await pressAndWait(page, ch, ++presses);
      // Erases as many characters as were typed, so the next round starts from an empty box and
      // the full list again.
      for (let i = 0; i < QUERY.length; i++) await pressAndWait(page, 'Backspace', ++presses);
    }
    const samples = await page.evaluate(() => [...window.__benchKeys]);
    log(
      `  ${count} tournaments: list drawn ${ms(marks.found.list)}, heap ${bytes(heap)}, keystroke median ${ms(median(samples))}`,
    );
    return { count, listDrawn: marks.found.list, heap, samples, fallback: entry.fallback };
  } finally {
    await context.close();
    await server.stop();
  }
}

export async function runListScaling({ log = console.log } = {}) {
  const webDir = await exportOurs('web', log);
  const { browser, version } = await launchBrowser();
  try {
    const results = [];
    // One size at a time: two pages and servers running together would compete for the CPU and
    // distort each other's timings. Both use the same web export and browser.
    for (const count of SIZES) results.push(await measureHome(browser, count, webDir, log));
    const [few, many] = results;
    // Medians are compared, so a few slow keys do not decide the goal; the p90 shown in the rows
    // lets them be seen.
    const keyRatio = median(many.samples) / median(few.samples);
    const row = (r) =>
      `median ${ms(median(r.samples))}, p90 ${ms(percentile(r.samples, 90))} (${r.samples.length} keys)`;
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
        `Chromium ${version}. A sample is one key press in the search box ("${QUERY}" typed and erased, ${ROUNDS} times, about six keys a second): from the keydown (performance.now() in a capturing listener) to the second requestAnimationFrame after it, i.e. after the frame that shows the filtered list.`,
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
