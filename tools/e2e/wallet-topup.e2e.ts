/*
 * Drives the add-money journey from both sides: the player works in the browser, while the
 * administrator's part goes through platform calls. The first test follows a request from amount
 * to approval and watches the balance, the second sends one UTR twice, and the third turns top-ups
 * off before the screen opens. Amounts are compared with the balance returned at sign-in, so no
 * fixed starting figure is assumed.
 */
import { formatRupees as formatCurrency } from '@quilmora/contract/money';

import { expect, test } from './fixtures';
import { decide, dialogWith, openProfile, pendingRequests, pressDialogButton } from './walletSteps';

/**
 * The first two tests both submit this UTR, and the second expects its first attempt to be
 * accepted, so it needs platform data in which the number is still unused.
 */
const UTR = '998877665544';

test('a ₹500 top-up is requested by UTR, approved by the admin, and the balance rises live', async ({
  page,
  platform,
}) => {
  const { user } = await openProfile(page, platform);
  const start = user.wallet_balance as number;
  await expect(page.getByText(formatCurrency(start), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page).toHaveURL(/\/wallet\/add-money$/);
  // No amount has been chosen yet, so the button must be disabled; the ₹500 choice below is what
  // makes it usable.
  await expect(page.getByRole('button', { name: 'Proceed to Pay →' })).toBeDisabled();
  await page.getByRole('button', { name: 'Add ₹500' }).click();
  await expect(page.getByText('Amount to Add')).toBeVisible();
  // This is a preview of the balance after the top-up: with a start of 1000 it would show 1500,
  // although nothing has been requested yet.
  await expect(page.getByText(formatCurrency(start + 500), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Pay →' }).click();

  await expect(page).toHaveURL(/\/wallet\/qr-payment\?amount=500$/);
  await expect(page.getByText('Amount to Pay')).toBeVisible();
  await expect(page.getByText('quilmora.demo@upi', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'UPI QR code' })).toBeVisible();

  // On the web, saving the QR hands the image to the browser as a download.
  const download = page.waitForEvent('download');
  // The wait for the download was set up before this click, so an event fired at once is still
  // caught; it is awaited only afterwards.
  await page.getByRole('button', { name: '⬇️ Download QR Code' }).click();
  expect((await download).suggestedFilename()).toMatch(/^upi_qr_\d+\.png$/);
  await pressDialogButton(page, 'Saved!', 'OK');

  await page.getByRole('button', { name: 'I Have Paid ✓' }).click();
  const utrInput = page.getByLabel('UTR number');
  // Typing key by key runs the field's filtering on every character. Of the 17 typed, the space,
  // the hyphen and "abc" are dropped, which leaves the 12 digits of UTR.
  await utrInput.pressSequentially('99 88-77abc665544');
  await expect(utrInput).toHaveValue(UTR);
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await pressDialogButton(page, 'Request Submitted! 📩', 'OK');
  await expect(page.getByText('Request Submitted!', { exact: true })).toBeVisible();
  await expect(page.getByText(/Your add money request of ₹500 has been submitted\./)).toBeVisible();

  await page.getByRole('button', { name: 'Back to Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Transaction History' }).click();
  await expect(page).toHaveURL(/\/wallet\/transactions$/);
  // The seeded history already holds one rejected ₹500 top-up; ours is the second.
  await expect(page.getByText('+₹500', { exact: true })).toHaveCount(2);
  // The new request is one of the three, so this count, like the one above it, depends on the
  // seeded history and changes with it.
  await expect(page.getByText('PENDING', { exact: true })).toHaveCount(3);

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Submitting alone must not credit anything: the balance is still the starting one until the
  // administrator decides.
  await expect(page.getByText(formatCurrency(start), { exact: true })).toBeVisible();

  // Other requests may be pending too, so ours is picked out by its UTR. If it is absent, find
  // gives undefined and toMatchObject fails, so `request!` below is reached only with a real
  // request.
  const request = (await pendingRequests(platform)).find((r) => r.utr === UTR);
  expect(request).toMatchObject({ type: 'add', amount: 500 });
  await decide(platform, request!.id, 'approve');
  // No reload: the wallet channel of the profile screen brings the new balance.
  await expect(page.getByText(formatCurrency(start + 500), { exact: true })).toBeVisible();
});

test('a UTR that was submitted before is refused with the server message', async ({
  page,
  platform,
}) => {
  await openProfile(page, platform);
  // Both passes fill in the same form with the same UTR. The first ends back on the profile, where
  // the second starts; only the second goes on to the refusal checks below the `continue`.
  for (const attempt of [1, 2]) {
    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.getByLabel('Custom amount in rupees').fill('150');
    await page.getByRole('button', { name: 'Proceed to Pay →' }).click();
    await page.getByRole('button', { name: 'I Have Paid ✓' }).click();
    await page.getByLabel('UTR number').fill(UTR);
    await page.getByRole('button', { name: 'Submit Request' }).click();
    if (attempt === 1) {
      await pressDialogButton(page, 'Request Submitted! 📩', 'OK');
      await page.getByRole('button', { name: 'Back to Profile' }).click();
      continue;
    }
    const dialog = await dialogWith(page, 'Request Failed');
    await expect(dialog.getByText('This UTR has already been submitted.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Still on the UTR step with the reference kept, so it can be corrected and sent again.
    await expect(page.getByLabel('UTR number')).toHaveValue(UTR);
    await expect(page.getByRole('button', { name: 'Submit Request' })).toBeVisible();
  }
  // The refused attempt must leave no request behind: two submissions, one pending entry.
  expect((await pendingRequests(platform)).filter((r) => r.utr === UTR)).toHaveLength(1);
});

test('with top-ups switched off the screen only says so, and OK goes back', async ({
  page,
  platform,
}) => {
  // The setting is changed before the page is opened, so the wallet screen meets it on its first
  // load.
  const { status } = await platform.admin('PATCH', '/admin/settings', {
    is_add_money_enabled: false,
    add_money_disabled_message: 'Top-ups are paused for bank maintenance.',
    add_money_open_time: 'Today, 6 PM',
  });
  expect(status).toBe(200);
  await openProfile(page, platform);
  await page.getByRole('button', { name: 'Add Money' }).click();

  const dialog = await dialogWith(page, 'Service Unavailable');
  // The dialog joins both settings: the message, a blank line, then the opening time behind its
  // label.
  await expect(
    dialog.getByText('Top-ups are paused for bank maintenance.\n\nExpected Open Time: Today, 6 PM'),
  ).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, so this check comes after the
  // dialog is known to be visible.
  await expect(page.getByText('Select Amount')).toHaveCount(0);
  // Not dismissable: a tap beside the card leaves it in place.
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  // The locator looks the card up again here, so this tests the page after the tap and not an
  // element found earlier.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // "OK" leaves the wallet screen for the tabs.
  await expect(page).not.toHaveURL(/\/wallet\//);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});
