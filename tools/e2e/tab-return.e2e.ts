/*
 * Walks from a tab into a wallet screen and back, and checks which tab is shown afterwards. Every
 * test signs in with openAsArjun, opens the wallet from a button on the tab, leaves it with goBack
 * and finishes with onTab. Both helpers wait for the URL before doing anything else, so no step
 * acts on the screen being left.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openAsArjun } from './tournamentSteps';

// A wallet screen sits above the tab group; its back arrow returns to the tab it was opened from.

async function onTab(page: Page, name: 'Home' | 'Profile', path: RegExp) {
  await expect(page).toHaveURL(path);
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  // The other three tabs must be unselected as well, so two tabs marked at the same time fail.
  for (const other of ['Home', 'My Games', 'History', 'Profile'].filter((tab) => tab !== name))
    await expect(page.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'false');
}

async function goBack(page: Page, from: RegExp) {
  // Proves that the wallet screen really opened. Without it, the final tab check could pass with
  // no proof of where the arrow was used.
  await expect(page).toHaveURL(from);
  await page.getByRole('button', { name: 'Go back' }).click();
}

const PROFILE = /\/profile$/;

/** Home first, then the Profile tab by its button, as a player gets there. */
async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await onTab(page, 'Profile', PROFILE);
}

test('Profile → Add Money → back shows Profile', async ({ page, platform }) => {
  await openAsArjun(page, platform);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Add Money' }).click();
  await goBack(page, /\/wallet\/add-money$/);
  await onTab(page, 'Profile', PROFILE);
  // A button from Profile's own content is checked too, since the URL and the marked tab could be
  // right above the wrong screen.
  await expect(page.getByRole('button', { name: 'Transaction History' })).toBeVisible();
});

test('Profile → Transactions → back shows Profile', async ({ page, platform }) => {
  await openAsArjun(page, platform);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Transaction History' }).click();
  await goBack(page, /\/wallet\/transactions$/);
  await onTab(page, 'Profile', PROFILE);
  await expect(page.getByRole('button', { name: 'Add Money' })).toBeVisible();
});

test('Home → Add Money → back shows Home, also after a visit to Profile', async ({
  page,
  platform,
}) => {
  // The fee is far beyond the demo player's balance, so the join dialog offers Add Money. That is
  // the way from Home into the wallet used below.
  const made = await platform.admin('POST', '/admin/tournaments', {
    game_type: 'Free Fire',
    title: 'High Roller Cup',
    entry_fee: 100000,
    prize_pool: 500000,
    total_slots: 10,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  expect(made.status).toBe(200);
  await openAsArjun(page, platform);
  // The tab left last is Home again: Profile must not be what the group remembers.
  await openProfileTab(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await onTab(page, 'Home', /\/$/);

  await page.getByRole('button', { name: 'Join Now: High Roller Cup' }).click();
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await goBack(page, /\/wallet\/add-money$/);
  await onTab(page, 'Home', /\/$/);
  // Home's list must be back with the same card, not only its tab marked as selected.
  await expect(page.getByRole('button', { name: 'Join Now: High Roller Cup' })).toBeVisible();
});
