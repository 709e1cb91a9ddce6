/*
 * Registers a player with a 59-character name over HTTP, saves a long in-game name through the
 * profile endpoint, then seeds the browser with that session and measures Home and Profile.
 * Seeding comes before the first goto, so the app starts signed in. Boxes are measured as well as
 * visibility, because an element that counts as visible can still run past the edge of the screen.
 */
import type { Locator, Page } from '@playwright/test';

import { apiRegister, settle } from './accountSteps';
import { expect, screenshot, seedSession, test } from './fixtures';

// Phone width: the narrowest screens players use.
test.use({ viewport: { width: 360, height: 780 } });

// 59 characters with no space to break at, the longest the server's 60 allow.
const LONG_NAME = 'Venkataraghavanarasimhaswamyvenkatachalapathyraghunandanaam';
const LONG_IGN = 'xX_TheUnstoppableHeadshotMachineOfBengaluruNorthZone_Xx';

/** The element's box lies wholly inside the container's (or the viewport's) box. */
async function expectInside(page: Page, inner: Locator, outer?: Locator) {
  const box = await inner.boundingBox();
  expect(box).not.toBeNull();
  const bounds = outer ? await outer.boundingBox() : { x: 0, y: 0, ...page.viewportSize()! };
  expect(bounds).not.toBeNull();
  // Only the left and right edges are compared, so content further down a scrolling page passes.
  // Half a pixel of slack absorbs fractional layout: in the 360 px viewport a box may run from
  // -0.5 to 360.5.
  expect(box!.x).toBeGreaterThanOrEqual(bounds!.x - 0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(bounds!.x + bounds!.width + 0.5);
}

test('a 59-character name and a long in-game name stay inside a 360 px screen', async ({
  page,
  platform,
}) => {
  expect(LONG_NAME).toHaveLength(59);
  const session = await apiRegister(platform, LONG_NAME, 'long.name@quilmora.dev');
  const profile = await fetch(`${platform.origin}/api/user/profile`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ ff_game_id: '77001234', ff_game_username: LONG_IGN }),
  });
  expect(profile.ok).toBe(true);
  const { user } = (await profile.json()) as { user: object };
  // The profile answer is spread last, so its fields replace those of the registration answer,
  // which was given before the game name was saved.
  await seedSession(page, session.token, { ...session.user, ...user });
  await page.goto('/');

  const pill = page.getByRole('button', { name: /^Wallet balance/ });
  await expect(pill).toBeVisible();
  await expect(page.getByRole('heading', { name: new RegExp(`^Hey, ${LONG_NAME}`) })).toBeVisible();
  await settle(page);
  await expectInside(page, pill);
  await expectInside(page, page.getByRole('button', { name: 'Open profile' }));
  await screenshot(page, 'home-long-name');

  await page.getByRole('tab', { name: 'Profile' }).click();
  const ign = page.getByText(LONG_IGN, { exact: true });
  await expect(ign).toBeVisible();
  await settle(page);
  await expectInside(page, ign);
  await expectInside(page, page.getByText('Username', { exact: true }));
  await expectInside(page, page.getByRole('button', { name: 'Edit Free Fire profile' }));
  await expectInside(page, page.getByRole('heading', { name: LONG_NAME }));
});
