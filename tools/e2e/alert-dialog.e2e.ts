/*
 * Measures the "Login Failed" alert on emulated phones to see that it is fully visible and
 * centred. Each phone size gets its own test, which provokes the alert with a wrong password and
 * measures it upright. The viewport is then turned with the alert still open, and the same
 * measurements are repeated.
 */
import type { Locator, Page } from '@playwright/test';

import { settle } from './accountSteps';
import { expect, test } from './fixtures';

// A phone's browser lays the page out as wide as its content, so anything that sticks out at the
// side shifts a centred dialog; the emulated phone does the same.
test.use({ isMobile: true, hasTouch: true });

/**
 * Compares bounding boxes with the viewport, so it must run after animations have settled. Each
 * message names the size, which tells the upright check from the turned one.
 */
async function expectCentredAndWhole(page: Page, card: Locator) {
  const viewport = page.viewportSize()!;
  const where = `${viewport.width}×${viewport.height}`;
  const box = (await card.boundingBox())!;
  const button = (await card.getByRole('button', { name: 'OK' }).boundingBox())!;
  // The full content width, including anything that sticks out sideways; it must equal the
  // viewport's width exactly.
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(box.x, `left edge at ${where}`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `right edge at ${where}`).toBeLessThanOrEqual(viewport.width);
  expect(box.y, `top edge at ${where}`).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, `bottom edge at ${where}`).toBeLessThanOrEqual(viewport.height);
  // Less than 2 pixels off centre is accepted, which leaves room for rounding. At 320 wide, a card
  // 280 wide at x = 20 has its centre at 160, exactly in the middle.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2), `centre at ${where}`).toBeLessThan(
    2,
  );
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2), `middle at ${where}`).toBeLessThan(
    2,
  );
  expect(
    Math.abs(button.x + button.width / 2 - viewport.width / 2),
    `button at ${where}`,
  ).toBeLessThan(2);
  expect(pageWidth, `page width at ${where}`).toBe(viewport.width);
}

for (const phone of [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]) {
  test(`"Login Failed" stands whole and centred at ${phone.width} wide, upright and on its side`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await page.goto('/');
    await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
    await page.getByLabel('Email', { exact: true }).fill('arjun@quilmora.dev');
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const card = page.getByTestId('alert-card');
    await expect(card.getByText('Login Failed')).toBeVisible();
    await settle(page);
    await expectCentredAndWhole(page, card);

    // Width and height are swapped to turn the phone: 320×640 becomes 640×320, where height is the
    // tight side.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    await settle(page);
    await expectCentredAndWhole(page, card);
  });
}
