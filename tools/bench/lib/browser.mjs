// Chromium as the browser journeys drive it (same flags), with a phone-like CPU slowdown.
import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, ensureChromium } from '../../scripts/chromium.mjs';

export const VIEWPORT = { width: 412, height: 915 };
/** 4x slower than this machine's CPU: roughly a mid-range phone. */
export const CPU_THROTTLING_RATE = 4;

export async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: CHROMIUM_FLAGS,
    headless: true,
  });
  return { browser, version: browser.version() };
}

/**
 * A page in a fresh context (empty cache and storage: a cold load), CPU-throttled before it
 * navigates. `storage` entries are written into localStorage before the app's code runs.
 */
export async function coldPage(browser, { storage = {}, initScripts = [] } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  for (const script of initScripts) await context.addInitScript(script.fn, script.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return { context, page, cdp };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}
