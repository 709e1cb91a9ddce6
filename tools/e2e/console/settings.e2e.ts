/*
 * Starts from a platform with no UPI ID, checks that the warning follows the owner from screen to
 * screen, and then fills in the settings form until a save is accepted. The saved values are then
 * read back from the settings API, the public support page and the audit log. Refused saves come
 * first on purpose: the final message names all five fields as changed, which shows that the
 * refused attempts stored none of them.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

test('settings: no UPI ID is said on every screen until an owner sets a valid one', async ({
  page,
  platform,
}) => {
  // Cleared through the API first, so the banner does not depend on what the platform was set up
  // with.
  const cleared = await platform.admin('PATCH', '/admin/settings', { upi_id: null });
  expect(cleared.status).toBe(200);
  const owner = await makeOperator(platform, 'owner');
  await signInToConsole(page, owner);
  const banner = page.getByRole('status').filter({ hasText: 'No UPI ID is set' });
  await expect(banner).toBeVisible();
  await page.getByRole('link', { name: 'Players' }).click();
  await expect(banner).toBeVisible();

  await banner.getByRole('link', { name: 'Set it in Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  const upi = page.getByLabel('UPI ID');
  // It has a space and no @, so the field is refused and marked invalid.
  await upi.fill('quilmora pay');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(page.getByText(/The UPI ID must look like name@bank/)).toBeVisible();
  await expect(upi).toHaveAttribute('aria-invalid', 'true');

  await upi.fill('quilmora.pay@okaxis');
  await page.getByRole('button', { name: "Use this server's QR generator" }).click();
  await expect(page.getByLabel('QR code address')).toHaveValue(
    `${platform.origin}/api/public/upi-qr.png`,
  );
  await page.getByLabel('Platform fee (% of each prize)').fill('12.5');
  await page.getByLabel('Payee name').fill('Quilmora Games');
  const support = page.getByLabel('Support address');
  // One bad address holds back the whole save, including the UPI ID, which is valid by now.
  await support.fill('help at quilmora');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(page.getByText('Enter an e-mail address, or leave it empty.')).toBeVisible();
  await expect(support).toHaveAttribute('aria-invalid', 'true');
  // Typed with capitals but expected in lower case below, both in the stored settings and on the
  // support page.
  await support.fill('Help@Quilmora.in');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(
    page.getByText('Saved: upi_id, upi_qr_url, platform_fee, payee_name, support_email.'),
  ).toBeVisible();
  await expect(banner).toHaveCount(0);
  await screenshot(page, 'console-settings');
  await auditScreen(page, 'console settings');

  const stored = await platform.admin<{ settings: Record<string, unknown> }>(
    'GET',
    '/admin/settings',
  );
  expect(stored.body.settings).toMatchObject({
    upi_id: 'quilmora.pay@okaxis',
    upi_qr_url: `${platform.origin}/api/public/upi-qr.png`,
    platform_fee: 12.5,
    payee_name: 'Quilmora Games',
    support_email: 'help@quilmora.in',
  });
  // Players read the address the operator set on the support page.
  const supportPage = await fetch(`${platform.origin}/legal/support`);
  expect(await supportPage.text()).toContain('help@quilmora.in');
  const audit = await platform.admin<{ entries: { actor: string; after: unknown }[] }>(
    'GET',
    '/admin/audit?action=settings.change&limit=1',
  );
  // Clearing the UPI ID above was a settings change too, so the actor and the new values prove
  // that the entry is the owner's save.
  expect(audit.body.entries[0]).toMatchObject({
    actor: owner.email,
    after: { upi_id: 'quilmora.pay@okaxis', platform_fee: 12.5 },
  });

  // The form still holds what was just saved, so a second save finds no difference.
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(page.getByText('Nothing has changed.')).toBeVisible();
});
