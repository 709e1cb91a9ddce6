/*
 * Changes money on the server while the app is open or after its session was stored, then checks
 * what the screens say. The first two tests note the balance at sign-in and call credit, so the
 * expected amounts are worked out from that start and never read off the page. The third follows a
 * top-up's reference from the QR step, through a reload, to the request the server holds. The last
 * cuts the page off from the backend and checks that a failed load isn't shown as an empty list or
 * a zero balance.
 */
import { formatRupees as formatCurrency } from '@quilmora/contract/money';

import { apiLogin } from './accountSteps';
import { expect, screenshot, seedSession, test, type Platform } from './fixtures';
import { tournamentByTitle } from './tournamentSteps';
import { pendingRequests } from './walletSteps';

/**
 * The adjust endpoint needs an id, so the player is searched by e-mail and the first result is
 * used. Checking the status here makes a refused credit fail at once, not later as a wrong amount
 * on a screen.
 */
async function credit(platform: Platform, rupees: number) {
  const found = await platform.admin('GET', '/admin/players?q=arjun@quilmora.dev');
  const [arjun] = (found.body as { players: { id: string }[] }).players;
  const { status } = await platform.admin('POST', `/admin/players/${arjun.id}/adjust`, {
    rupees,
    note: 'Journey credit',
  });
  expect(status).toBe(200);
}

test('a credit while Home is open shows on Home, with Profile never visited', async ({
  page,
  platform,
}) => {
  const session = await apiLogin(platform);
  const start = session.user.wallet_balance as number;
  await seedSession(page, session.token, session.user);
  await page.goto('/');
  // The starting balance must be on screen before the credit. Otherwise the first load could
  // already include the 250, and the live update would go untested.
  await expect(
    page.getByRole('button', { name: `Wallet balance ${formatCurrency(start)}` }),
  ).toBeVisible();
  await expect(page.getByText('Free Fire Clash Squad Cup')).toBeVisible();

  await credit(platform, 250);
  // No reload and no visit to Profile: the session's one wallet channel brings it.
  await expect(
    page.getByRole('button', { name: `Wallet balance ${formatCurrency(start + 250)}` }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the tournament page’s dialog and the withdraw screen show the live balance after a reload', async ({
  page,
  platform,
}) => {
  // Signed in at ₹765; the balance moves on the server afterwards, so the stored user is stale.
  const session = await apiLogin(platform);
  const start = session.user.wallet_balance as number;
  await seedSession(page, session.token, session.user);
  await credit(platform, 555);
  // From a start of 765 this is 765 + 555 = 1320, the amount both the dialog and the withdraw
  // screen must show.
  const live = formatCurrency(start + 555);
  // One the demo player has not joined yet.
  const cup = await tournamentByTitle(platform, null, 'BGMI');

  await page.goto(`/tournament/${cup.id}`);
  // The reload drops what the app holds in memory. The stored user still has the old balance, so
  // the new one can only come from the server.
  await page.reload();
  await page.getByRole('button', { name: 'Join Tournament' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm Join' });
  await expect(dialog.getByText(live, { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(formatCurrency(start + 555 - cup.entry_fee), { exact: true }),
  ).toBeVisible();
  await expect(dialog.getByText('Insufficient')).toHaveCount(0);
  await screenshot(page, 'join-dialog-live-balance');

  await page.goto('/wallet/withdraw');
  await page.reload();
  await expect(page.getByText('Available Balance')).toBeVisible();
  await expect(page.getByText(live, { exact: true })).toBeVisible();
  // The old amount must be gone altogether, not shown somewhere beside the new one.
  await expect(page.getByText(formatCurrency(start), { exact: true })).toHaveCount(0);
});

test('the top-up’s reference survives a reload on the UTR step and goes with the request', async ({
  page,
  platform,
}) => {
  // The server's QR generator carries the amount and the reference.
  const { status } = await platform.admin('PATCH', '/admin/settings', {
    upi_qr_url: `${platform.origin}/api/public/upi-qr.png`,
  });
  expect(status).toBe(200);
  const session = await apiLogin(platform);
  await seedSession(page, session.token, session.user);
  await page.goto('/wallet/add-money');
  await page.getByRole('button', { name: 'Add ₹500' }).click();
  await page.getByRole('button', { name: 'Proceed to Pay →' }).click();
  await expect(page).toHaveURL(/\/wallet\/qr-payment\?amount=500$/);
  // The pattern demands exactly eight capitals or digits, so an empty or cut-off reference fails
  // here, before anything is compared with it.
  const line = page.getByText(/^Reference: [A-Z0-9]{8}$/);
  await expect(line).toBeVisible();
  // Only the bare code is kept, because the later steps show it inside other wording and the
  // stored request holds it alone.
  const reference = ((await line.textContent()) ?? '').replace('Reference: ', '');

  await page.getByRole('button', { name: 'I Have Paid ✓' }).click();
  await expect(page.getByLabel('UTR number')).toBeVisible();
  // What Android does to an app left for the UPI app: it starts again.
  await page.reload();
  await expect(page.getByText('Enter UTR / Transaction ID')).toBeVisible();
  await expect(page.getByText(`Reference: ${reference}`)).toBeVisible();
  await page.getByRole('button', { name: '← Go Back' }).click();
  // The steps say to keep the reference, which is the payment's note.
  await expect(page.getByText(`4. Keep the note ${reference} on the payment`)).toBeVisible();
  await page.getByRole('button', { name: 'I Have Paid ✓' }).click();
  await page.getByLabel('UTR number').fill('443322110099');
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Request Submitted!', { exact: true })).toBeVisible();

  const requests = (await pendingRequests(platform)) as {
    utr?: string | null;
    reference_code?: string | null;
  }[];
  // The request is found by the UTR typed above. If none carries it, the optional chaining gives
  // undefined, which doesn't equal the reference, so the check fails.
  expect(requests.find((r) => r.utr === '443322110099')?.reference_code).toBe(reference);
});

test('with the backend cut off, Home says it could not load, not "No Tournaments" or ₹0', async ({
  page,
  platform,
}) => {
  const session = await apiLogin(platform);
  await seedSession(page, session.token, session.user);
  // Every backend call fails as with no network; the page itself is already here.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // This wait has to come before the checks for absent text, which would pass at once on a screen
  // that is still loading.
  await expect(page.getByText('Could not load', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('No Tournaments')).toHaveCount(0);
  await expect(page.getByText('₹0', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Wallet balance not loaded' })).toBeVisible();
  await screenshot(page, 'home-could-not-load');

  // The block is lifted without a reload, so the recovery has to come from the Retry button.
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Free Fire Clash Squad Cup')).toBeVisible();
  await expect(page.getByText('Could not load', { exact: true })).toHaveCount(0);
});
