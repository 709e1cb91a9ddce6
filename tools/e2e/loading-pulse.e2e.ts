/*
 * Holds back the backend's answers to keep Home on its placeholders, reads their animation from
 * the computed style, then lets the answers through and expects the list in their place.
 */
import { expect, test } from './fixtures';
import { openAsArjun } from './tournamentSteps';

test('the loading placeholders pulse by the browser’s own animation while the list loads', async ({
  page,
  platform,
}) => {
  // The backend's answers wait until the end, so Home stays on its placeholders.
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before any request can wait on
  // `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/**', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await openAsArjun(page, platform);
  const block = page.getByTestId('loading-skeleton').first();
  await expect(block).toBeVisible();

  const animation = await block.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      name: style.animationName,
      duration: style.animationDuration,
      direction: style.animationDirection,
      count: style.animationIterationCount,
    };
  });
  expect(animation).toEqual({
    name: expect.not.stringMatching(/^none$/),
    duration: '0.8s',
    direction: 'alternate',
    count: 'infinite',
  });
  const opacity = () => block.evaluate((element) => Number(getComputedStyle(element).opacity));
  // Passing 0.6 and then 0.4 shows that the opacity really moves; polling is needed because one
  // sample may catch any point of the pulse.
  await expect.poll(opacity).toBeGreaterThan(0.6);
  await expect.poll(opacity).toBeLessThan(0.4);

  release();
  await expect(page.getByText('Free Fire Clash Squad Cup')).toBeVisible();
  await expect(page.getByTestId('loading-skeleton')).toHaveCount(0);
});
