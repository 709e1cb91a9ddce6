/*
 * Fills the audit log over the API, then reads it in a browser as an owner, from the table to the
 * exported CSV. One top-up approval carries through the whole test: it is found among many other
 * rows, unfolded, singled out by the filters and read back from the download. The filter form
 * keeps its values between steps, so the later checks depend on what the earlier ones typed.
 */
import { readFileSync } from 'node:fs';

import { indiaDate } from '@quilmora/contract/indiaTime';

import { auditScreen } from '../audit';
import { expect, test } from '../fixtures';
import { DESKTOP, makeOperator, readyPlayer, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

test('audit log: sentences with names and rupees, a row or two each, filtered and exported', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const ravi = await readyPlayer(platform, 'Ravi', 'FF-4100', 0);
  // 41 and the clock's 13 digits make 15 characters; the cut to 12 keeps the clock's first ten,
  // its whole seconds, so a run in another second gets another UTR.
  const utr = `41${Date.now()}`.slice(0, 12);
  const topUp = (await ravi.call('POST', '/user/add-money-request', { amount: 500, utr })) as {
    transaction: { id: string };
  };
  // Forty more entries, as a busy evening leaves them.
  for (let i = 1; i <= 40; i++) {
    // The fee runs 1 to 19, then 0, twice over, so each call after the first sets a value other
    // than the one before it.
    const answer = await platform.admin('PATCH', '/admin/settings', { platform_fee: i % 20 });
    expect(answer.status).toBe(200);
  }
  await signInToConsole(page, owner);
  // Decided with the admin key while the owner is signed in, which is why the sentence below names
  // the key and not the owner.
  const approve = await platform.admin('POST', `/admin/requests/${topUp.transaction.id}/approve`);
  expect(approve.status).toBe(200);

  await page.getByRole('link', { name: 'Audit log' }).click();
  const log = page.getByRole('table', { name: 'Audit log' });
  const sentence = `The admin key approved ₹500 top-up of ${ravi.email}, UTR ${utr}`;
  await expect(log.getByText(sentence, { exact: false })).toBeVisible();
  await expect(log.getByText('request.approve')).toBeVisible();
  // Over forty rows stay compact: what each changed is folded until asked for.
  const rows = log.locator('tbody tr');
  // nth counts from 0, so this waits for a 42nd row. It has to come before count(), which does not
  // wait.
  await expect(rows.nth(41)).toBeVisible();
  const count = await rows.count();
  // A table that is not drawn has no box; Infinity then fails the limit, where 0 would pass it.
  // With 42 rows the table, its header included, must stay under 2520 px.
  const height = (await log.boundingBox())?.height ?? Infinity;
  expect(height / count).toBeLessThan(60);
  const first = rows.filter({ hasText: sentence });
  await expect(first.getByText('"status": "approved"')).toBeHidden();
  await first.getByText('Details').click();
  await expect(first.getByText('"status": "approved"')).toBeVisible();
  await auditScreen(page, 'console audit log, details open');

  await page.getByLabel('Action').fill('request.approve');
  await page.getByLabel('From day (IST)').fill(indiaDate(Date.now()));
  await page.getByLabel('To day (IST)').fill(indiaDate(Date.now()));
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(sentence);

  // A day with nothing in it, and a range the wrong way round.
  await page.getByLabel('From day (IST)').fill('2020-01-01');
  await page.getByLabel('To day (IST)').fill('2020-01-01');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(log.getByText('Nothing recorded matches.')).toBeVisible();
  // The last day still holds 2020-01-01, so changing this one field turns the range round.
  await page.getByLabel('From day (IST)').fill('2020-01-02');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('The last day is before the first.')).toBeVisible();

  await page.getByLabel('From day (IST)').fill('');
  await page.getByLabel('To day (IST)').fill('');
  await page.getByRole('button', { name: 'Filter' }).click();
  // Action still holds request.approve, so with the days cleared the one approval is back, and the
  // export below has a header and one line.
  await expect(rows).toHaveCount(1);
  // The wait starts before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const csv = readFileSync(await (await download).path(), 'utf8');
  // trim drops a closing line break, which would otherwise count as a third, empty line.
  const lines = csv.trim().split('\r\n');
  expect(lines[0]).toBe('time (IST),operator,action,what happened,target,target id,before,after');
  expect(lines).toHaveLength(2);
  expect(lines[1]).toContain(sentence);
});
