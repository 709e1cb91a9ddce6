/*
 * Scrolls Home to its end at two phone widths and checks that the last card's button finishes
 * above the floating Telegram button, so neither covers the other.
 */
import { ARJUN, apiLogin } from './accountSteps';
import { expect, seedSession, test } from './fixtures';

const CARD_BUTTON = /^(Join Now|Joined|Full|Closed|Starting\.\.\.): /;

for (const phone of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the last card's button scrolls clear of the Telegram button at ${phone.width} wide`, async ({
    page,
    platform,
  }) => {
    await page.setViewportSize(phone);
    const { token, user } = await apiLogin(platform, ARJUN);
    await seedSession(page, token, user);
    await page.goto('/');
    const telegram = page.getByRole('link', { name: 'Open Telegram' });
    await expect(telegram).toBeVisible();
    const buttons = page.getByRole('button', { name: CARD_BUTTON });
    await expect(buttons.first()).toBeVisible();

    // To the end of the list.
    await page.mouse.move(phone.width / 2, phone.height / 2);
    const last = buttons.last();
    // NaN equals nothing, itself included, so the first round cannot end the loop, nor can a round
    // in which the button has no box.
    let previous = Number.NaN;
    for (let i = 0; i < 20; i += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(150);
      // `last` is looked up afresh each round, so cards drawn during scrolling count; two equal
      // positions in a row mean the list has stopped.
      const y = (await last.boundingBox())?.y ?? Number.NaN;
      if (y === previous) break;
      previous = y;
    }
    const button = (await last.boundingBox())!;
    const floating = (await telegram.boundingBox())!;
    expect(button.y + button.height, 'last card button bottom vs Telegram top').toBeLessThanOrEqual(
      floating.y,
    );
  });
}
