// Start-up: navigation to the login screen, and to the Home tab with a restored session, in
// Chromium at 4x CPU slowdown, median of 10 cold loads, next to a blank Expo Router app.
import { appEntryUrl } from './lib/app-entry.mjs';
import { BLANK_READY_TEXT } from './lib/blank-app.mjs';
import { coldPage, launchBrowser } from './lib/browser.mjs';
import { withCleanup } from './lib/cleanup.mjs';
import { drawMarks, readDrawMarks, SESSION_RESTORED_MARK } from './lib/draw-marks.mjs';
import { exportBlank, exportOurs } from './lib/exports.mjs';
import { ms, ratio, withinRatio } from './lib/format.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { signIn, storedSession } from './lib/session.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { median } from './lib/stats.mjs';
import { runStandalone } from './lib/standalone.mjs';

/**
 * One load adds one sample to a series, so this is the most values a median can rest on. The
 * report's title spells out the 10 by itself and has to be changed together with this number.
 */
const LOADS = 10;
/**
 * Highest allowed ratio of a screen's median to the blank app's median. With a blank median of
 * 1000 ms, a screen may take up to 1300 ms.
 */
const GOAL = 1.3;

/** Texts that only the screen in question draws. */
const MARKERS = {
  blank: { drawn: BLANK_READY_TEXT },
  login: { drawn: 'LOG IN WITH EMAIL' },
  home: { drawn: 'Live & Upcoming', list: 'Entry Fee' },
};

/** From the gate's end of restoring to the marker drawn; NaN when the page set no restore mark. */
function sinceRestored(load, marker) {
  // The loose comparison catches both null and undefined. With the restore mark at 400 and the
  // text drawn at 650 the result is 250. A NaN is dropped before the median is taken, so a load
  // without the mark does not distort the series.
  return load.restored == null ? Number.NaN : load.found[marker] - load.restored;
}

/**
 * Runs one load in a browser context of its own and returns the readings keyed by the names in
 * `markers`. Without `storage` the page starts signed out.
 */
async function coldLoad(browser, url, markers, storage) {
  // The marking script is handed over before navigation starts, because it has to be in the page
  // before the app draws anything.
  const { context, page } = await coldPage(browser, { storage, initScripts: [drawMarks(markers)] });
  try {
    // Returns once the navigation is committed, without waiting for the load event; waiting for
    // the texts is left to readDrawMarks.
    await page.goto(url, { waitUntil: 'commit' });
    // The await matters here: returning the bare promise would let the finally block close the
    // context while the marks are still being read.
    return await readDrawMarks(page, Object.keys(markers));
  } finally {
    await context.close();
  }
}

/**
 * Builds both exports, serves them, takes the samples and returns a title, rows and notes. Rows
 * that carry no goal have `met` set to null, so they count neither as passed nor as failed.
 */
export async function runStartup({ log = console.log } = {}) {
  // The elements are evaluated in order, so the second export starts only after the first has
  // finished.
  const [ourWeb, blankWeb] = [await exportOurs('web', log), await exportBlank('web', log)];
  return withCleanup(async (defer) => {
    const ours = await startPlatformServer({ webDir: ourWeb });
    // Each stop is registered directly after its start, so a failure in a later step still finds
    // it registered.
    defer(() => ours.stop());
    const blank = await startStaticServer(blankWeb);
    defer(() => blank.stop());
    const entry = await appEntryUrl(ours.origin);
    const { browser, version } = await launchBrowser();
    defer(() => browser.close());
    // One sign-in before the loop serves all the Home loads, which keeps its cost out of the
    // timings.
    const session = storedSession(await signIn(ours));
    // The keys here become the keys of `m` below, so a new measure needs its list here, a push in
    // the loop and a row in the result.
    const samples = {
      blank: [],
      blankFcp: [],
      login: [],
      loginFcp: [],
      loginRouted: [],
      home: [],
      homeFcp: [],
      homeList: [],
      homeRouted: [],
    };
    // Interleaved, so a slow spell of the machine hits all three alike.
    for (let i = 0; i < LOADS; i++) {
      // The loads are awaited one by one, so they do not compete with each other for the
      // processor.
      const b = await coldLoad(browser, `${blank.origin}/`, MARKERS.blank);
      const l = await coldLoad(browser, entry.url, MARKERS.login);
      // Same address as the login load; the stored session alone makes the app end up on the Home
      // tab.
      const h = await coldLoad(browser, entry.url, MARKERS.home, session);
      samples.blank.push(b.found.drawn);
      samples.blankFcp.push(b.fcp);
      samples.login.push(l.found.drawn);
      samples.loginFcp.push(l.fcp);
      samples.home.push(h.found.drawn);
      samples.homeFcp.push(h.fcp);
      samples.homeList.push(h.found.list);
      samples.loginRouted.push(sinceRestored(l, 'drawn'));
      samples.homeRouted.push(sinceRestored(h, 'drawn'));
      log(
        `  load ${i + 1}/${LOADS}: blank ${ms(b.found.drawn)}, login ${ms(l.found.drawn)}, home ${ms(h.found.drawn)}`,
      );
    }
    // Values that are not finite numbers are left out, so a series with two missing marks takes
    // its median from the remaining eight.
    const m = Object.fromEntries(
      Object.entries(samples).map(([key, list]) => [key, median(list.filter(Number.isFinite))]),
    );
    // A ratio of two medians, not a median of per-load ratios: 1250 ms against 1000 ms gives 1.25
    // and is within the goal, 1350 ms gives 1.35 and is not.
    const loginRatio = m.login / m.blank;
    const homeRatio = m.home / m.blank;
    return {
      title: 'Start-up (Chromium, 4× CPU slowdown, median of 10 cold loads)',
      rows: [
        {
          measure: 'Blank Expo Router app: its text drawn (floor)',
          figure: ms(m.blank),
          goal: '—',
          met: null,
        },
        {
          measure: 'Login screen drawn',
          figure: `${ms(m.login)} (${ratio(loginRatio)} floor)`,
          goal: `≤ ${GOAL}× floor`,
          met: withinRatio(loginRatio, GOAL),
        },
        {
          measure: 'Home tab drawn, session restored',
          figure: `${ms(m.home)} (${ratio(homeRatio)} floor)`,
          goal: `≤ ${GOAL}× floor`,
          met: withinRatio(homeRatio, GOAL),
        },
        {
          measure: 'Home tab: first tournament card drawn',
          figure: ms(m.homeList),
          goal: '—',
          met: null,
        },
        {
          measure:
            'End of restoring the stored session to the first routed screen drawn: login / home',
          figure: `${ms(m.loginRouted)} / ${ms(m.homeRouted)}`,
          goal: '—',
          met: null,
        },
        {
          measure: 'First contentful paint: blank / login / home',
          figure: `${ms(m.blankFcp)} / ${ms(m.loginFcp)} / ${ms(m.homeFcp)}`,
          goal: '—',
          met: null,
        },
      ],
      notes: [
        `Chromium ${version}, viewport 412×915, CPU throttling ${4}× through CDP, a fresh browser context (empty cache and storage) per load; our export served by the platform server (\`--web\`), the blank app's by a small static file server, both on loopback.`,
        ...(entry.fallback
          ? [
              `The platform server answered "/" with ${entry.fallback}, so the app was opened at "/login" (the gate sends a restored session on to the Home tab from there).`,
            ]
          : []),
        '"Drawn" is the time from navigation start until the frame holding the screen\'s own text ("LOG IN WITH EMAIL", "Live & Upcoming", the blank app\'s "Blank app") has been painted; its fade-in animation, which runs on a fixed clock, is not counted. First contentful paint is given for reference: signed out it is the session gate\'s spinner (one frame, while the gate sends the start route on to the login screen); with a stored session it is the Home tab itself.',
        'The session is restored from localStorage entries written before load, taken from a real sign-in of the demo player.',
        `"End of restoring" is the app's own User Timing mark \`${SESSION_RESTORED_MARK}\`, set when the stored session has been read, just before the state change that ends restoring: on the web by the root layout before the first render (localStorage reads at once), elsewhere by the session gate's asynchronous \`loadStoredAuth\`; from there to the screen's text drawn is the app's first render, any redirect, and their paint.`,
      ],
    };
  });
}

runStandalone(import.meta.url, runStartup);
