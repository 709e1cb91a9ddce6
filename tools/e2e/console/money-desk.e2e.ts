import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { currentCode, DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

let utr = 710000000000;
const nextUtr = () => String((utr += 7919));

test('the money desk: approve, reject, a stale page, pay out, and credit a player', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const moderator = await makeOperator(platform, 'moderator');
  const meera = await readyPlayer(platform, 'Meera', 'FF-3003', 300);
  const kabir = await readyPlayer(platform, 'Kabir', 'FF-4004', 0);
  const ishan = await readyPlayer(platform, 'Ishan', 'FF-5005', 0);
  await meera.call('POST', '/user/add-money-request', {
    amount: 250,
    utr: nextUtr(),
    reference: 'QM4821',
  });
  // Same amount a moment later: flagged for a second look.
  await kabir.call('POST', '/user/add-money-request', { amount: 250, utr: nextUtr() });
  const stale = await ishan.call('POST', '/user/add-money-request', { amount: 75, utr: nextUtr() });
  await meera.call('POST', '/user/withdraw-request', {
    amount: 120,
    upiId: 'meera@okbank',
    name: 'Meera Rao',
  });

  await signInToConsole(page, owner);
  await page.getByRole('link', { name: 'Money desk' }).click();
  const topUps = page.getByRole('table', { name: 'Pending top-ups' });
  await expect(topUps.getByText('Ishan')).toBeVisible();
  // Oldest first (the demo data's own request is older still).
  const order = (await topUps.getByRole('row').allInnerTexts()).map((text) =>
    ['QM4821', 'Kabir', 'Ishan'].findIndex((name) => text.includes(name)),
  );
  expect(order.filter((at) => at >= 0)).toEqual([0, 1, 2]);
  await expect(topUps.getByRole('row').filter({ hasText: 'Kabir' })).toContainText(
    /Same amount \(₹250\)/,
  );
  await screenshot(page, 'console-money-desk');
  await auditScreen(page, 'console money desk');

  // Another operator decides Ishan's request while this page still shows it.
  const login = await fetch(`${platform.origin}/admin/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: moderator.email,
      password: moderator.password,
      code: currentCode(moderator.secret),
    }),
  });
  const { token } = (await login.json()) as { token: string };
  // Live alerts refresh the list as soon as another operator decides; a page whose stream has
  // dropped still goes stale, and is told who decided first.
  await page.route('**/admin/events', (route) => route.abort());
  await page.reload();
  await expect(topUps.getByText('Ishan')).toBeVisible();
  const elsewhere = await fetch(
    `${platform.origin}/admin/requests/${stale.transaction.id}/approve`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    },
  );
  expect(elsewhere.status).toBe(200);
  const ishanRow = topUps.getByRole('row').filter({ hasText: 'Ishan' });
  await ishanRow.getByRole('button', { name: 'Approve ₹75' }).click();
  // The row stays, saying who decided it and when (India time).
  await expect(ishanRow.getByRole('alert')).toContainText(
    `already decided by ${moderator.email} at`,
  );
  await expect(ishanRow.getByRole('alert')).toContainText(/ IST$/);

  // Approve Meera's once, however fast the clicks.
  await topUps
    .getByRole('row')
    .filter({ hasText: 'QM4821' })
    .getByRole('button', { name: 'Approve ₹250' })
    .dblclick();
  const meeraRow = topUps.getByRole('row').filter({ hasText: 'QM4821' });
  await expect(meeraRow.getByRole('status')).toHaveText('Approved: ₹250 credited.');

  // Reject Kabir's: the reason is required, in place.
  const kabirRow = topUps.getByRole('row').filter({ hasText: 'Kabir' });
  await kabirRow.getByRole('button', { name: 'Reject…' }).click();
  await kabirRow.getByRole('button', { name: 'Reject top-up' }).click();
  await expect(kabirRow.getByText('Reason for the player is required.')).toBeVisible();
  await kabirRow.getByLabel('Reason for the player').fill('No payment with this UTR reached us.');
  await kabirRow.getByRole('button', { name: 'Reject top-up' }).click();
  await expect(kabirRow.getByRole('status')).toHaveText('Rejected.');

  // Pay out Meera's withdrawal with the payment's reference.
  const withdrawals = page.getByRole('table', { name: 'Pending withdrawals' });
  const meeraOut = withdrawals.getByRole('row').filter({ hasText: 'meera@okbank' });
  await meeraOut.getByRole('button', { name: 'Mark paid…' }).click();
  await meeraOut.getByLabel(/Payout reference/).fill('UPI-998877');
  await meeraOut.getByRole('button', { name: 'Mark paid' }).click();
  await expect(meeraOut.getByRole('status')).toHaveText('Paid, reference UPI-998877.');
  const history = JSON.stringify(await meera.call('GET', '/user/wallet-history', undefined));
  expect(history).toContain('UPI-998877');

  // Credit Meera from her page; the note is required; a double click credits once.
  await page.getByRole('link', { name: 'Players' }).click();
  await page.getByLabel('Search by e-mail, name or game ID').fill('FF-3003');
  await page.getByRole('link', { name: meera.email }).click();
  await expect(page.getByRole('heading', { name: 'Meera' })).toBeVisible();
  // 300 credited, 250 approved, 120 paid out.
  await expect(page.locator('.balance')).toHaveText('₹430');
  await page.getByLabel('Amount (₹)').fill('50');
  await page.getByRole('button', { name: 'Credit', exact: true }).click();
  await expect(page.getByText('A note is required: the player sees it.')).toBeVisible();
  await page.getByLabel('Note (shown to the player)').fill('Goodwill for the lag in match 3');
  await page.getByRole('button', { name: 'Credit', exact: true }).dblclick();
  await expect(page.getByText('Credited ₹50.')).toBeVisible();
  await expect(page.locator('.balance')).toHaveText('₹480');
  const ledger = page.getByRole('table', { name: 'Ledger, newest first' });
  await expect(ledger.getByRole('row').filter({ hasText: 'Goodwill' })).toHaveCount(1);
  await expect(ledger.getByRole('row').nth(1)).toContainText('₹480');
  await screenshot(page, 'console-player');
  await auditScreen(page, 'console player page');

  // A lost phone: every session of the player ends at once.
  await page.getByRole('button', { name: 'Sign out everywhere…' }).click();
  await page.getByRole('button', { name: 'Yes, sign out everywhere' }).click();
  await expect(page.getByText('1 session ended.')).toBeVisible();
  const refused = await fetch(`${platform.origin}/api/user/profile`, {
    headers: { authorization: `Bearer ${meera.session.token}` },
  });
  expect(refused.status).toBe(401);

  // She forgot her password: an owner sets a new one, which she can sign in with.
  const form = page.getByRole('form', { name: 'New password' });
  await form.getByLabel(/^New password/).fill('abc');
  await form.getByRole('button', { name: 'Set password' }).click();
  await expect(form.getByText("A player's password needs at least 6 characters.")).toBeVisible();
  await form.getByLabel(/^New password/).fill('given by support');
  await form.getByRole('button', { name: 'Set password' }).click();
  await expect(form.getByText('Password set; 0 sessions ended.')).toBeVisible();
  const playerLogin = (password: string) =>
    fetch(`${platform.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: meera.email, password }),
    });
  expect((await playerLogin('secret123')).status).toBe(401);
  expect((await playerLogin('given by support')).status).toBe(200);
});

test('a moderator sees only what a moderator may do', async ({ page, platform }) => {
  const moderator = await makeOperator(platform, 'moderator');
  const player = await readyPlayer(platform, 'Tara', 'FF-6006', 40);
  await signInToConsole(page, moderator);
  const nav = page.getByRole('navigation', { name: 'Sections' });
  // A section's count of what waits follows its name.
  await expect(nav.getByRole('link')).toHaveText([
    'Today',
    'Tournament day',
    /^Money desk/,
    'Players',
    /^Support desk/,
  ]);
  await page.getByRole('link', { name: 'Money desk' }).click();
  await expect(page.getByRole('heading', { name: /Top-ups waiting/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Withdrawals waiting/ })).toHaveCount(0);
  await page.goto(`/admin#/players/${player.session.user.id}`);
  await expect(page.getByRole('heading', { name: 'Tara' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Credit or debit' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'New password' })).toHaveCount(0);
  // An owner's screen typed in by hand is not there either.
  await page.goto('/admin#/audit');
  await expect(page.getByRole('heading', { name: 'Today', level: 1 })).toBeVisible();

  // Disabled by an owner meanwhile: the next call ends the page's session, saying why.
  const off = await platform.admin('PATCH', `/admin/operators/${moderator.id}`, { disabled: true });
  expect(off.status).toBe(200);
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText('Your session has ended; sign in again.');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});
