/*
 * Checks with measured boxes, at three window sizes, that the prize-pool warning stays inside its
 * own field and off the others it is compared with. Each size is a test of its own that fills the
 * new-tournament form until the warning shows, then compares rectangles. Nothing may scroll
 * between the measurements, since the boxes are relative to the viewport.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { DESKTOP, makeOperator, signInToConsole, TABLET } from './consoleSteps';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons, so boxes that merely share an edge do not intersect: one ending at y 100 and
 * one starting there are clear.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  // A hidden element has no box; the expectation stops the test there, so the `!` is never reached
  // with null.
  const box = await locator.boundingBox();
  expect(box, 'shown on the page').not.toBeNull();
  return box!;
}

/** The field of a labelled control: the label, the control and the lines under it. */
const fieldOf = (page: Page, label: string) =>
  page.locator('.field').filter({ has: page.getByLabel(label, { exact: true }) });

for (const [name, viewport] of [
  ['desktop', DESKTOP],
  ['tablet', TABLET],
  ['narrow window', { width: 480, height: 900 }],
] as const) {
  test(`${name}: the prize-pool warning sits under its own field, clear of every other`, async ({
    page,
    platform,
  }) => {
    await page.setViewportSize(viewport);
    await signInToConsole(page, await makeOperator(platform, 'owner'));
    await page.goto('/admin#/tournaments/new');
    await page.getByLabel('Entry fee (₹)').fill('30');
    await page.getByLabel('Slots').fill('12');
    await page.getByLabel('Prize pool (₹)').fill('10000');
    // Full entry fees come to 12 × 30 = 360, far under the 10000 pool, which brings the warning
    // up.
    const warning = page.getByText(/12 × ₹30 = ₹360/);
    await expect(warning).toBeVisible();

    const warned = await boxOf(warning);
    const pool = await boxOf(fieldOf(page, 'Prize pool (₹)'));
    // Within its own field, below the input it is about.
    expect(warned.y).toBeGreaterThanOrEqual(pool.y);
    expect(warned.y + warned.height).toBeLessThanOrEqual(pool.y + pool.height);
    expect(intersects(warned, await boxOf(page.getByLabel('Prize pool (₹)')))).toBe(false);
    for (const label of [
      'Per-kill prize (₹)',
      'Slots',
      'Poster address (https://…, optional)',
      'Rules (optional)',
    ])
      expect(intersects(warned, await boxOf(fieldOf(page, label))), label).toBe(false);
  });
}
