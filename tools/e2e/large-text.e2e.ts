/*
 * Walks through Home, the join dialog, adding money and withdrawing, and at each stop doubles the
 * text and expects none of it cut off or overlapping. One helper does every check: it settles the
 * page, enlarges what is drawn, then measures inside the scope it is given. It has to run again
 * after each new screen or dialog, as enlarging only reaches texts already drawn.
 */
import type { Locator } from '@playwright/test';

import { settle } from './accountSteps';
import { expect, screenshot, test } from './fixtures';
import { cutOrOverlappingTexts, zoomRootFont } from './largeText';
import { openAsArjun } from './tournamentSteps';

test('at twice the font size no text is cut off or overlaps on the card, dialogs and wallet forms', async ({
  page,
  platform,
}) => {
  /** Doubles the text of what is on screen now and checks every text inside `scope`. */
  const expectTextsFit = async (scope: Locator, fixedLayer = false) => {
    await settle(page);
    await zoomRootFont(page);
    // A dialog stays fixed in the window, so only page content is brought into view before
    // measuring.
    if (!fixedLayer) await scope.scrollIntoViewIfNeeded();
    expect(await cutOrOverlappingTexts(scope, fixedLayer)).toEqual([]);
  };

  await openAsArjun(page, platform);
  const join = page.getByRole('button', { name: /^Join Now: / }).first();
  await expect(join).toBeVisible();
  // The card around the first open tournament: the nearest box that also holds its slot bar.
  await expectTextsFit(join.locator('xpath=ancestor::*[.//*[@role="progressbar"]][1]'));
  await screenshot(page, 'home-large-text');

  await join.click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Join' });
  await expect(dialog.getByText('Confirm Join')).toBeVisible();
  // `true` makes the window's top and bottom count as cutting edges as well.
  await expectTextsFit(dialog, true);
  await screenshot(page, 'join-dialog-large-text');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();

  // Loading a new address drops the enlarged root size and the restyled texts, so the next check
  // starts from normal size.
  await page.goto('/wallet/add-money');
  await page.getByRole('button', { name: 'Add ₹500' }).click();
  await expect(page.getByText('New Balance')).toBeVisible();
  await expectTextsFit(page.getByRole('main'));

  await page.getByRole('button', { name: 'Proceed to Pay →' }).click();
  await page.getByRole('button', { name: 'I Have Paid ✓' }).click();
  await expect(page.getByLabel('UTR number')).toBeVisible();
  await expectTextsFit(page.getByRole('main'));

  await page.goto('/wallet/withdraw');
  await page.getByLabel('Account Name').fill('Arjun Mehta');
  // Without an @ this is no valid UPI ID, which brings up the Invalid UPI dialog further down.
  await page.getByLabel('UPI ID').fill('arjun');
  await page.getByLabel('Withdrawal amount in rupees').fill('200');
  await expect(page.getByText('Remaining Balance')).toBeVisible();
  await expectTextsFit(page.getByRole('main'));
  await screenshot(page, 'withdraw-large-text');

  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  const alert = page.getByRole('dialog', { name: 'Invalid UPI' });
  await expect(alert.getByText('Please enter a valid UPI ID (e.g., yourname@bank)')).toBeVisible();
  await expectTextsFit(alert, true);
  await screenshot(page, 'alert-large-text');
});
