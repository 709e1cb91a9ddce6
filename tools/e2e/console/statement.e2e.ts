/*
 * Files three top-up requests for a player, then has a moderator load a bank statement that treats
 * each of them differently. The amounts and UTRs in the requests and in the CSV text are chosen as
 * pairs, so that each of the four result tables gets an entry; changing one side alone changes the
 * counts. The same text is loaded again after the approval to check that a top-up cannot be
 * matched twice.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

test('a bank statement reconciled: matched approved at once, the rest shown, the same file twice matches nothing new', async ({
  page,
  platform,
}) => {
  const player = await readyPlayer(platform, 'Lata', 'FF-9009', 0);
  const ask = async (amount: number, utr: string) =>
    (await player.call('POST', '/user/add-money-request', { amount, utr })).transaction
      .id as string;
  // The first request agrees with its credit, the second asks for ₹350 where the bank shows ₹305,
  // and the third has no line on the statement.
  await ask(200, '612300000001');
  await ask(350, '612300000002');
  await ask(90, '612300000003');
  // The column names come only on the third line, after a title and a blank line. Of the four rows
  // below them, the last is a debit, which leaves the 3 credits counted later.
  const statement = [
    'Statement of account,XXXX5678',
    '',
    'Txn Date,Description,UTR No,Debit,Credit,Balance',
    '24/12/2026,UPI/LATA/612300000001,612300000001,,200.00,1200.00',
    '24/12/2026,UPI/LATA/612300000002,612300000002,,305.00,1505.00',
    '24/12/2026,UPI/SOMEONE,700000000099,,50.00,1555.00',
    '24/12/2026,NEFT OUT,,1000.00,,555.00',
  ].join('\n');

  const moderator = await makeOperator(platform, 'moderator');
  await signInToConsole(page, moderator);
  await page.getByRole('link', { name: /^Money desk/ }).click();
  await page.getByRole('link', { name: 'Reconcile a bank statement' }).click();
  await expect(page.getByRole('heading', { name: 'Bank statement', level: 1 })).toBeVisible();
  const choose = (text: string) =>
    page.getByLabel('Statement (CSV)').setInputFiles({
      name: 'statement.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(text),
    });

  // A layout it cannot read is said with the columns it found.
  await choose('Name,Value\nx,1\n');
  await expect(page.getByText(/found: Name, Value/)).toBeVisible();

  await choose(statement);
  await expect(
    page.getByText(/^3 credits read: 1 matched, 1 with another amount, 1 unmatched/),
  ).toBeVisible();
  await expect(page.getByRole('table', { name: 'Matched', exact: true })).toContainText(
    '612300000001',
  );
  await expect(page.getByRole('table', { name: 'Another amount' })).toContainText('₹305');
  await expect(page.getByRole('table', { name: 'Unmatched lines' })).toContainText(
    'No waiting top-up has this UTR or reference.',
  );
  await expect(page.getByRole('table', { name: 'Waiting, not on the statement' })).toContainText(
    '612300000003',
  );
  await screenshot(page, 'console-statement');
  await auditScreen(page, 'console statement');

  await page.getByRole('button', { name: 'Approve 1 matched' }).click();
  await expect(page.getByText('1 top-up approved.')).toBeVisible();
  // Searching the whole reply as text checks the approval from the player's side without relying
  // on the shape of the history.
  const ledger = await player.call('GET', '/user/wallet-history', undefined);
  expect(JSON.stringify(ledger)).toContain('"status":"approved"');

  // The ₹200 line has moved from matched to unmatched, with the earlier approval given as the
  // reason, so nothing is offered for approval a second time.
  await choose(statement);
  await expect(page.getByText(/^3 credits read: 0 matched/)).toBeVisible();
  await expect(page.getByRole('table', { name: 'Unmatched lines' })).toContainText(
    'Its top-up is already approved.',
  );
});
