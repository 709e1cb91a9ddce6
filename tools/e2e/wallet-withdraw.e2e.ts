/*
 * Covers withdrawals, where the money leaves the balance as soon as the request is made and not
 * when it is decided. The first test submits ₹200, has the administrator reject it and expects the
 * starting balance back with the reason in the history. The second tries two bad inputs in one
 * form and checks that neither becomes a request.
 */
import { formatRupees as formatCurrency } from '@quilmora/contract/money';

import { expect, test } from './fixtures';
import { decide, dialogWith, openProfile, pendingRequests, pressDialogButton } from './walletSteps';

const REASON = 'Name does not match the UPI account.';

test('a ₹200 withdrawal lowers the balance; the admin rejects it and the balance comes back', async ({
  page,
  platform,
}) => {
  const { user } = await openProfile(page, platform);
  const start = user.wallet_balance as number;

  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page).toHaveURL(/\/wallet\/withdraw$/);
  await expect(page.getByText(formatCurrency(start), { exact: true })).toBeVisible();
  await expect(page.getByText('Minimum withdrawal: ₹100')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Request Withdrawal' });
  // With all the fields empty the request cannot be sent; the same locator is clicked once they
  // are filled.
  await expect(submit).toBeDisabled();

  // The spaces around this name and the UPI ID are deliberate: the stored request is compared with
  // the trimmed values further down.
  await page.getByLabel('Account Name').fill('  Arjun Mehta ');
  await page.getByLabel('UPI ID').fill(' arjun@okaxis ');
  // The comma is typed as a key press and must be dropped by the field, so "2,00" becomes 200 and
  // not 2.
  await page.getByLabel('Withdrawal amount in rupees').pressSequentially('2,00');
  await expect(page.getByLabel('Withdrawal amount in rupees')).toHaveValue('200');
  await expect(page.getByText('Remaining Balance')).toBeVisible();
  await expect(page.getByText(formatCurrency(start - 200), { exact: true })).toBeVisible();

  await submit.click();
  const confirm = await dialogWith(page, 'Confirm Withdrawal');
  // The anchors require the whole message, while the `\s` parts accept any spacing or line breaks
  // around the UPI ID.
  await expect(
    confirm.getByText(
      /^Withdraw ₹200 to\s+arjun@okaxis\s*\?\s+This amount will be locked until processed\.$/,
    ),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const done = await dialogWith(page, 'Withdrawal Submitted! 💸');
  await expect(
    done.getByText('₹200 withdrawal request submitted. Admin will process it shortly.'),
  ).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/profile$/);
  // The amount is already taken off while the request is pending: a start of 1000 shows 800 here.
  await expect(page.getByText(formatCurrency(start - 200), { exact: true })).toBeVisible();

  // A withdrawal has no UTR to search by, so type and amount identify it. This takes the first
  // match and relies on no other ₹200 withdrawal being pending.
  const request = (await pendingRequests(platform)).find(
    (r) => r.type === 'withdraw' && r.amount === 200,
  );
  // The request carries the UPI ID and name trimmed.
  expect(request).toMatchObject({ upi_id: 'arjun@okaxis', account_name: 'Arjun Mehta' });
  await decide(platform, request!.id, 'reject', REASON);
  // The locked amount returns, and the profile's wallet channel shows it without a reload.
  await expect(page.getByText(formatCurrency(start), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Transaction History' }).click();
  // The reason given to the administrator's call must reach the player word for word.
  await expect(page.getByText(REASON)).toBeVisible();
  await expect(page.getByText('Rejected Reason:').first()).toBeVisible();
});

test('the withdrawal checks refuse a UPI ID without "@" and more than the balance', async ({
  page,
  platform,
}) => {
  const { user } = await openProfile(page, platform);
  const start = user.wallet_balance as number;
  await page.getByRole('button', { name: 'Withdraw' }).click();

  await page.getByLabel('Account Name').fill('Arjun Mehta');
  await page.getByLabel('UPI ID').fill('9876543210');
  // ₹100 is exactly the minimum, so the amount does not break that rule and the missing "@" is
  // what gets refused.
  await page.getByLabel('Withdrawal amount in rupees').fill('100');
  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  await pressDialogButton(page, 'Invalid UPI', 'OK');

  // The form stays open after the refusal with the account name kept, so only the two other fields
  // are filled again.
  await page.getByLabel('UPI ID').fill('arjun@okaxis');
  // One rupee over the balance is the smallest whole amount that must fail: 1001 for a balance of
  // 1000.
  await page.getByLabel('Withdrawal amount in rupees').fill(String(start + 1));
  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  const dialog = await dialogWith(page, 'Insufficient Balance');
  await expect(dialog.getByText(`Your balance is ${formatCurrency(start)}`)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Both attempts were refused, so the single pending withdrawal is one that was there before this
  // test.
  expect((await pendingRequests(platform)).filter((r) => r.type === 'withdraw')).toHaveLength(1);
});
