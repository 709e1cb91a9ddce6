// The sentences of a reconciliation: what the statement held, and what approving came to.
import type { Reconciliation, ReconciliationApproval } from '@quilmora/contract/operatorRecords';

import { countOf } from './countOf';

export function statementSummary(r: Reconciliation): string {
  const { matched, mismatched, unmatched, waiting } = r.counts;
  return `${countOf(r.credits, 'credit')} read: ${matched} matched, ${mismatched} with another amount, ${unmatched} unmatched; ${countOf(waiting, 'waiting top-up')} not on the statement.`;
}

export function approvalSummary(a: ReconciliationApproval): string {
  const approved = `${countOf(a.approved.length, 'top-up')} approved.`;
  if (a.skipped.length === 0) return approved;
  return `${approved} Skipped ${a.skipped.length}: ${a.skipped.map((s) => s.reason).join('; ')}.`;
}

/** Only what the server called a match is approved, and each once. */
export function matchedIds(r: Reconciliation): string[] {
  return [...new Set(r.matched.map((pair) => pair.top_up.id))];
}
