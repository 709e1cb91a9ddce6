/*
 * Checks that an open console follows what happens elsewhere without a reload. A player's API
 * calls and an admin-key approval act from outside while the owner's page stays open, and the menu
 * counts, the page title and the top-ups table must keep up. The counts are compared with values
 * read at the start, because the demo data already leaves some requests waiting. The last part
 * turns to the alert settings in the operator's account.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

test('a new top-up and ticket raise the counts on another screen, pushed by the server', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const player = await readyPlayer(platform, 'Dev', 'FF-8008', 0);
  await signInToConsole(page, owner);
  await page.getByRole('link', { name: 'Players' }).click();
  await expect(page.getByRole('heading', { name: 'Players', level: 1 })).toBeVisible();

  const nav = page.getByRole('navigation', { name: 'Sections' });
  const money = nav.getByRole('link', { name: /^Money desk/ });
  const support = nav.getByRole('link', { name: /^Support desk/ });
  // What the demo data leaves waiting, once the stream has said it.
  await expect(page).toHaveTitle(/^\(\d+\) /);
  // A section with nothing waiting has no badge, so a missing one reads as 0; asking for its text
  // would wait for it in vain. count() does not wait, so the title above must have its number
  // before this is used.
  const countOf = async (link: typeof money) => {
    const badge = link.locator('.nav-count');
    return (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
  };
  const moneyBefore = await countOf(money);
  const supportBefore = await countOf(support);
  // Takes 5 from a title that starts with "(5) ", and 0 from one without a number.
  const title = async () => Number(/^\((\d+)\)/.exec(await page.title())?.[1] ?? 0);
  const titleBefore = await title();

  // The title adds up both desks. With 3 top-ups and 2 tickets waiting, this makes the badge 4 and
  // the title 6; the ticket after it makes the title 7.
  await player.call('POST', '/user/add-money-request', { amount: 150, utr: '556677889900' });
  await expect(money.locator('.nav-count')).toHaveText(String(moneyBefore + 1));
  await expect(page).toHaveTitle(`(${titleBefore + 1}) Quilmora operator's console`);
  await player.call('POST', '/user/support-ticket', {
    name: 'Dev',
    email: player.email,
    mobile: '9876543210',
    message: 'My top-up of 150 is waiting.',
  });
  await expect(support.locator('.nav-count')).toHaveText(String(supportBefore + 1));
  await expect(page).toHaveTitle(`(${titleBefore + 2}) Quilmora operator's console`);
  // Still on the screen the operator was on: nothing reloaded it.
  await expect(page.getByRole('heading', { name: 'Players', level: 1 })).toBeVisible();

  // The money desk opened now lists it; deciding it brings the count down again.
  await money.click();
  const topUps = page.getByRole('table', { name: 'Pending top-ups' });
  const row = topUps.getByRole('row').filter({ hasText: '556677889900' });
  await expect(row).toBeVisible();
  await screenshot(page, 'console-live-alerts');
  await auditScreen(page, 'console live alerts');
  // The click starts a short countdown in which the approval can be undone, so the final status
  // appears only after the request has been sent.
  await row.getByRole('button', { name: 'Approve ₹150' }).click();
  await expect(row.getByRole('status')).toHaveText('Approved: ₹150 credited.');
  // One request was added and one decided, so the count is back where it began. At zero the badge
  // is removed, not shown as 0, and the link's name loses its bracket too.
  if (moneyBefore > 0) await expect(money.locator('.nav-count')).toHaveText(String(moneyBefore));
  else await expect(money.locator('.nav-count')).toHaveCount(0);
  await expect(money).toHaveAccessibleName(
    moneyBefore > 0 ? `Money desk (${moneyBefore} waiting)` : 'Money desk',
  );

  // One decided by another operator leaves this page by itself, with no reload.
  const other = await player.call('POST', '/user/add-money-request', {
    amount: 175,
    utr: '556677889911',
  });
  const otherRow = topUps.getByRole('row').filter({ hasText: '556677889911' });
  // The row must be seen before it is decided; otherwise the count of 0 below could pass before
  // the row had ever arrived.
  await expect(otherRow).toBeVisible();
  const decided = await platform.admin('POST', `/admin/requests/${other.transaction.id}/approve`);
  expect(decided.status).toBe(200);
  await expect(otherRow).toHaveCount(0);

  // Sound and notifications stay off until turned on, in Your account.
  await page.getByRole('link', { name: new RegExp(owner.email) }).click();
  await expect(page.getByLabel('Play a sound')).not.toBeChecked();
  await expect(page.getByLabel('Show a browser notification')).not.toBeChecked();
  await page.getByLabel('Play a sound').check();
  // The choice has to outlive the page, so it is read again after a reload.
  await page.reload();
  await expect(page.getByLabel('Play a sound')).toBeChecked();
});
