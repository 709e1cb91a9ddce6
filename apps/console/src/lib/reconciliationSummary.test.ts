/*
 * Checks the sentences written about a reconciliation and the choice of top-ups to approve. One
 * fixture with all four outcomes feeds both the statement sentence and the id list; the approval
 * sentence has its own small inputs.
 */
import type { Reconciliation } from '@quilmora/contract/operatorRecords';

import { approvalSummary, matchedIds, statementSummary } from './reconciliationSummary';

const line = { line: 5, date: '24/12/26', utr: '412345678901', amount: 250, text: 'UPI' };
const topUp = (id: string) => ({
  id,
  amount: 250,
  utr: '412345678901',
  reference_code: null,
  email: 'a@b.in',
  created_at: '2026-12-24T10:00:00.000Z',
});

/**
 * The counts are given apart from the lists, and the statement sentence reads only credits and
 * counts; the 9 rows do not appear in it. The 4 credits are 2 matched, 1 mismatched and 1
 * unmatched.
 */
const read: Reconciliation = {
  columns: { date: 'Date', reference: 'UTR', amount: 'Credit', narration: null },
  rows: 9,
  credits: 4,
  counts: { matched: 2, mismatched: 1, unmatched: 1, waiting: 1 },
  matched: [
    { line, top_up: topUp('a'), by: 'utr' },
    { line, top_up: topUp('b'), by: 'reference' },
  ],
  mismatched: [{ line, top_up: topUp('c'), by: 'utr' }],
  unmatched: [{ line, note: 'No waiting top-up has this UTR or reference.' }],
  waiting: [topUp('d')],
};

it('says what the statement held', () => {
  expect(statementSummary(read)).toBe(
    '4 credits read: 2 matched, 1 with another amount, 1 unmatched; 1 waiting top-up not on the statement.',
  );
});

it('approves the matched only', () => {
  // Top-up c has a matching UTR but sits under mismatched, so it must stay out.
  expect(matchedIds(read)).toEqual(['a', 'b']);
});

it.each([
  [{ approved: ['a', 'b'], skipped: [] }, '2 top-ups approved.'],
  [
    { approved: ['a'], skipped: [{ id: 'b', reason: 'already decided by x at 24 Dec' }] },
    '1 top-up approved. Skipped 1: already decided by x at 24 Dec.',
  ],
])('sums up an approval', (approval, sentence) => {
  expect(approvalSummary(approval)).toBe(sentence);
});
