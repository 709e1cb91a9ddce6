/*
 * Walks one signed-in page through the wallet screens once per theme, taking a screenshot and
 * running an audit at five stops: adding money, the QR code, the UTR form, withdrawing and the
 * transaction history. Each stop waits for something that marks the screen or fills its form, then
 * calls settle before the capture. Nothing is submitted, so the balance and the requests play no
 * part.
 */
import { settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, seedTheme, test } from './fixtures';
import { openProfile } from './walletSteps';

for (const theme of ['light', 'dark'] as const) {
  test(`wallet screens in the ${theme} theme`, async ({ page, platform }) => {
    // The theme is seeded before openProfile makes the first visit to /profile; every later
    // capture depends on it.
    await seedTheme(page, theme);
    await openProfile(page, platform);

    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.getByRole('button', { name: 'Add ₹500' }).click();
    await expect(page.getByText('New Balance')).toBeVisible();
    await settle(page);
    await screenshot(page, `add-money-${theme}`);
    await auditScreen(page, `add-money-${theme}`);

    await page.getByRole('button', { name: 'Proceed to Pay →' }).click();
    const qr = page.getByRole('img', { name: 'UPI QR code' });
    await expect(qr).toBeVisible();
    await settle(page);
    await screenshot(page, `qr-payment-${theme}`);
    await auditScreen(page, `qr-payment-${theme}`);

    await page.getByRole('button', { name: 'I Have Paid ✓' }).click();
    await page.getByLabel('UTR number').fill('402918273755');
    await settle(page);
    await screenshot(page, `qr-payment-utr-${theme}`);
    await auditScreen(page, `qr-payment-utr-${theme}`);

    // The UTR form is left unsent; going straight to /profile gives the withdrawal part the same
    // starting point.
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByLabel('Account Name').fill('Arjun Mehta');
    await page.getByLabel('UPI ID').fill('arjun@okaxis');
    await page.getByLabel('Withdrawal amount in rupees').fill('200');
    await expect(page.getByText('Remaining Balance')).toBeVisible();
    await settle(page);
    await screenshot(page, `withdraw-${theme}`);
    await auditScreen(page, `withdraw-${theme}`);

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Transaction History' }).click();
    await expect(page.getByText('Rejected Reason:').first()).toBeVisible();
    await settle(page);
    await screenshot(page, `transactions-${theme}`);
    await auditScreen(page, `transactions-${theme}`);
  });
}
