import { readFileSync } from 'node:fs';
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import type { Locator, Page } from '@playwright/test';

import {
  currentCode,
  DESKTOP,
  makeOperator,
  readyPlayer,
  signInToConsole,
  TABLET,
} from './consoleSteps';

test.use({ viewport: DESKTOP });

let utr = 710000000000;
const nextUtr = () => String((utr += 7919));

test('the money desk: approve (with an undo), reject, a stale page, pay out, and credit a player', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const moderator = await makeOperator(platform, 'moderator');
  const meera = await readyPlayer(platform, 'Meera', 'FF-3003', 300);
  const kabir = await readyPlayer(platform, 'Kabir', 'FF-4004', 0);
  const ishan = await readyPlayer(platform, 'Ishan', 'FF-5005', 0);
  const rohan = await readyPlayer(platform, 'Rohan', 'FF-5505', 0);
  await meera.call('POST', '/user/add-money-request', {
    amount: 250,
    utr: nextUtr(),
    reference: 'QM4821',
  });
  // The same amount a moment later is an ordinary evening; a claim of another amount than the
  // QR asked for is flagged for a second look.
  const qr = await fetch(`${platform.origin}/api/public/upi-qr.png?amount=200&reference=QMK200`);
  expect(qr.status).toBe(200);
  const kabirUtr = nextUtr();
  await kabir.call('POST', '/user/add-money-request', {
    amount: 250,
    utr: kabirUtr,
    reference: 'QMK200',
  });
  const stale = await ishan.call('POST', '/user/add-money-request', { amount: 75, utr: nextUtr() });
  const undone = await rohan.call('POST', '/user/add-money-request', {
    amount: 120,
    utr: nextUtr(),
  });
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
    'The QR with reference QMK200 was made for ₹200, not ₹250.',
  );
  await expect(topUps.getByRole('row').filter({ hasText: 'QM4821' })).not.toContainText('⚑');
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
  await expect(ishanRow.getByRole('status')).toContainText('Approving ₹75 in');
  // The row stays, saying who decided it and when (India time).
  await expect(ishanRow.getByRole('alert')).toContainText(
    `already decided by ${moderator.email} at`,
  );
  await expect(ishanRow.getByRole('alert')).toContainText(/ IST$/);

  // An approval changed in mind: undone while it waits, it never reaches the server.
  const rohanRow = topUps.getByRole('row').filter({ hasText: 'Rohan' });
  await rohanRow.getByRole('button', { name: 'Approve ₹120' }).click();
  await expect(rohanRow.getByRole('status')).toContainText(/Approving ₹120 in \d s…/);
  await rohanRow.getByRole('button', { name: 'Undo' }).click();
  await expect(rohanRow.getByRole('status')).toHaveText('Not approved: nothing was sent.');

  // Approve Meera's once, however fast the clicks. Started after Rohan's undo and held as long,
  // it is sent after his would have been.
  await topUps
    .getByRole('row')
    .filter({ hasText: 'QM4821' })
    .getByRole('button', { name: 'Approve ₹250' })
    .dblclick();
  const meeraRow = topUps.getByRole('row').filter({ hasText: 'QM4821' });
  await expect(meeraRow.getByRole('status')).toHaveText('Approved: ₹250 credited.');
  const waiting = await platform.admin<{ requests: { id: string; status: string }[] }>(
    'GET',
    '/admin/requests?pending=true&limit=200',
  );
  expect(waiting.body.requests.find((r) => r.id === undone.transaction.id)?.status).toBe('pending');
  await expect(rohanRow.getByRole('button', { name: 'Approve ₹120' })).toBeEnabled();

  // Reject Kabir's: a reason is required, in place; a usual one is a click, words may follow.
  const kabirRow = topUps.getByRole('row').filter({ hasText: 'Kabir' });
  await kabirRow.getByRole('button', { name: 'Reject…' }).click();
  await kabirRow.getByRole('button', { name: 'Reject top-up' }).click();
  await expect(kabirRow.getByText('Choose a reason or write one.')).toBeVisible();
  await kabirRow.getByRole('radio', { name: 'Amount does not match' }).check();
  await kabirRow.getByLabel('Words of your own').fill('the QR asked for ₹200');
  await kabirRow.getByRole('button', { name: 'Reject top-up' }).click();
  await expect(kabirRow.getByRole('status')).toHaveText('Rejected.');
  const kabirHistory = JSON.stringify(await kabir.call('GET', '/user/wallet-history', undefined));
  expect(kabirHistory).toContain('Amount does not match: the QR asked for ₹200');

  // Today's decisions, with who made each; the export has them too, and the search finds one.
  const decided = page.getByRole('table', { name: 'Decided today' });
  await expect(decided.getByRole('row').filter({ hasText: 'Kabir' })).toContainText(
    `${owner.email}`,
  );
  await expect(decided.getByRole('row').filter({ hasText: 'Ishan' })).toContainText(
    moderator.email,
  );
  await expect(decided.getByRole('row').filter({ hasText: 'Rohan' })).toHaveCount(0);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const csv = readFileSync(await (await download).path(), 'utf8');
  expect(csv).toContain('Amount does not match: the QR asked for ₹200');
  expect(csv).toContain(moderator.email);
  await page.getByLabel('UTR, reference or e-mail').fill(kabirUtr.slice(2, 10));
  await page.getByRole('button', { name: 'Search' }).click();
  const found = page.getByRole('table', { name: 'Requests found' });
  await expect(found.getByRole('row').filter({ hasText: 'Kabir' })).toContainText('rejected');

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

/**
 * Wholly inside the page's width once the page is scrolled down to it (never sideways: a table
 * that hides a button off to the right fails here), and the one thing under the pointer there.
 */
async function expectReachable(page: Page, target: Locator) {
  await target.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    window.scrollTo(0, window.scrollY + top - 100);
  });
  const box = await target.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  const width = page.viewportSize()?.width ?? 0;
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  await target.click({ trial: true });
}

/** Neither the page nor any of its tables scrolls sideways. */
async function expectNoSidewaysScrolling(page: Page) {
  const widths = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('.table-wrap')].map((element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    })),
  );
  for (const { scroll, client } of widths) expect(scroll).toBeLessThanOrEqual(client);
}

test('at 768 px the money desk and the navigation are usable without sideways scrolling', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const player = await readyPlayer(platform, 'Lakshmi Venkataraman', 'FF-7707', 500);
  await player.call('POST', '/user/add-money-request', { amount: 300, utr: nextUtr() });
  await player.call('POST', '/user/add-money-request', { amount: 350, utr: nextUtr() });
  await player.call('POST', '/user/withdraw-request', {
    amount: 150,
    upiId: 'lakshmi.venkataraman@okhdfcbank',
    name: 'Lakshmi Venkataraman',
  });
  await page.setViewportSize(TABLET);
  await signInToConsole(page, owner);

  const nav = page.getByRole('navigation', { name: 'Sections' });
  for (const link of await nav.getByRole('link').all()) await expectReachable(page, link);
  await expectReachable(page, page.getByRole('button', { name: 'Sign out' }));

  await nav.getByRole('link', { name: /^Money desk/ }).click();
  const topUps = page.getByRole('table', { name: 'Pending top-ups' });
  // Oldest first: the second of the player's two.
  const row = topUps.getByRole('row').filter({ hasText: 'Lakshmi' }).nth(1);
  // Two top-ups of one player minutes apart: flagged, and the flag is on the page too.
  await expect(row).toContainText("Same player's other top-up: ₹300 pending");
  await expect(page.getByText(/^Loading .*…$/)).toHaveCount(0);
  await expectNoSidewaysScrolling(page);
  await expectReachable(page, row.getByRole('button', { name: 'Approve ₹350' }));
  await expectReachable(page, row.getByRole('button', { name: 'Reject…' }));
  await row.getByRole('button', { name: 'Reject…' }).click();
  await row.getByRole('radio', { name: 'Duplicate UTR' }).check();
  await expectReachable(page, row.getByRole('button', { name: 'Reject top-up' }));
  await row.getByRole('button', { name: 'Reject top-up' }).click();
  await expect(row.getByRole('status')).toHaveText('Rejected.');

  const withdrawal = page
    .getByRole('table', { name: 'Pending withdrawals' })
    .getByRole('row')
    .filter({ hasText: 'lakshmi.venkataraman@okhdfcbank' });
  await expectReachable(page, withdrawal.getByRole('button', { name: 'Mark paid…' }));
  await expectReachable(page, withdrawal.getByRole('button', { name: 'Reject…' }));
  await expectNoSidewaysScrolling(page);
  await screenshot(page, 'console-money-desk-tablet');
});

test('an approval still held when the operator leaves the desk is not sent', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const farah = await readyPlayer(platform, 'Farah', 'FF-8808', 0);
  const gita = await readyPlayer(platform, 'Gita', 'FF-9909', 0);
  const left = await farah.call('POST', '/user/add-money-request', { amount: 90, utr: nextUtr() });
  await gita.call('POST', '/user/add-money-request', { amount: 95, utr: nextUtr() });
  await signInToConsole(page, owner);
  const desk = page.getByRole('link', { name: /^Money desk/ });
  await desk.click();
  const topUps = page.getByRole('table', { name: 'Pending top-ups' });
  const farahRow = topUps.getByRole('row').filter({ hasText: 'Farah' });
  await farahRow.getByRole('button', { name: 'Approve ₹90' }).click();
  await expect(farahRow.getByRole('status')).toContainText('Approving ₹90 in');
  await page.getByRole('link', { name: 'Players' }).click();
  await expect(page.getByRole('heading', { name: 'Players', level: 1 })).toBeVisible();

  // Back on the desk it still waits. Gita's, held as long and started later, is sent after
  // Farah's would have been.
  await desk.click();
  await expect(farahRow.getByRole('button', { name: 'Approve ₹90' })).toBeVisible();
  const gitaRow = topUps.getByRole('row').filter({ hasText: 'Gita' });
  await gitaRow.getByRole('button', { name: 'Approve ₹95' }).click();
  await expect(gitaRow.getByRole('status')).toHaveText('Approved: ₹95 credited.');
  const history = (await farah.call('GET', '/user/wallet-history', undefined)) as {
    id: string;
    status: string;
  }[];
  expect(history.find((t) => t.id === left.transaction.id)?.status).toBe('pending');
});
