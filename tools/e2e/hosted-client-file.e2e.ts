import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openAsArjun } from './tournamentSteps';

// The web build fetches the hosted service's client (sign-in session, tables, realtime) as a file
// of its own when something first needs it; the bundler names the file after its module.
const HOSTED_CLIENT_FILE = /\/_expo\/static\/js\/web\/supabase-[0-9a-f]+\.js$/;

/** Every request for the hosted client's file, refused when `refuse` is set. */
async function watchHostedClientFile(page: Page, { refuse }: { refuse: boolean }) {
  const asked: string[] = [];
  await page.route(HOSTED_CLIENT_FILE, (route) => {
    asked.push(route.request().url());
    return refuse ? route.abort('internetdisconnected') : route.continue();
  });
  return asked;
}

test('a signed-out start leaves the hosted client out until the player chooses Google', async ({
  page,
}) => {
  const asked = await watchHostedClientFile(page, { refuse: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOG IN WITH EMAIL' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);

  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByText('Choose an account')).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('without the hosted client file, Home still lists the tournaments and logout still ends the session', async ({
  page,
  platform,
}) => {
  const asked = await watchHostedClientFile(page, { refuse: true });
  await openAsArjun(page, platform);
  await expect(page.getByText('Live & Upcoming')).toBeVisible();
  await expect(page.getByText('Free Fire Clash Squad Cup')).toBeVisible();
  // The realtime channels ask for it once Home is painted, and go without.
  await expect.poll(() => asked.length).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
