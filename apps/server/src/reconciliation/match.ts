// A statement's credits against the top-ups waiting: by UTR (its canonical form), else by the
// reference code the top-up's QR carried, found in the line's text. Only a line that names exactly
// one waiting top-up, for its exact amount, is a match; anything doubtful is shown, never approved.
import type { TopUpToMatch } from '../db/reconciliation';
import type { StatementLine } from './statement';

export type Pair = { line: StatementLine; topUp: TopUpToMatch; by: 'utr' | 'reference' };
export type LoneLine = { line: StatementLine; note: string };

export type Reconciliation = {
  matched: Pair[];
  mismatched: Pair[];
  unmatched: LoneLine[];
  /** Waiting top-ups no line of the statement names. */
  waiting: TopUpToMatch[];
};

/**
 * Upper-cases the text and cuts it at anything but A-Z and 0-9, so a reference is compared as a
 * whole token: "upi/ab12-pay" gives UPI, AB12 and PAY, and a reference AB1 is not found in it.
 */
const tokens = (text: string) =>
  text
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter(Boolean);

export function reconcile(
  lines: readonly StatementLine[],
  pending: readonly TopUpToMatch[],
  decided: readonly TopUpToMatch[],
): Reconciliation {
  const byUtr = new Map(pending.filter((t) => t.utrKey).map((t) => [t.utrKey as string, t]));
  const byReference = new Map<string, TopUpToMatch[]>();
  // Top-ups that share a reference are kept in one list, so a line carrying that code is seen to
  // name several instead of quietly getting the last one.
  for (const topUp of pending) {
    if (!topUp.reference) continue;
    const key = topUp.reference.toUpperCase();
    byReference.set(key, [...(byReference.get(key) ?? []), topUp]);
  }
  const decidedByUtr = new Map(decided.filter((t) => t.utrKey).map((t) => [t.utrKey as string, t]));
  const firstLineOf = new Map<string, number>();
  const claimedBy = new Map<string, number>();
  const result: Reconciliation = { matched: [], mismatched: [], unmatched: [], waiting: [] };

  for (const line of lines) {
    if (line.utrKey) {
      const first = firstLineOf.get(line.utrKey);
      if (first !== undefined) {
        result.unmatched.push({ line, note: `The same UTR as line ${first}.` });
        continue;
      }
      // The UTR is remembered whatever becomes of its line, so a repeat is turned away even when
      // the first line matched nothing.
      firstLineOf.set(line.utrKey, line.line);
    }
    let found: { topUp: TopUpToMatch; by: 'utr' | 'reference' } | null = null;
    const byItsUtr = line.utrKey ? byUtr.get(line.utrKey) : undefined;
    // A UTR hit settles the line; its text is then not searched, so a reference there cannot make
    // it doubtful.
    if (byItsUtr) found = { topUp: byItsUtr, by: 'utr' };
    else {
      // The set holds the top-up objects, so a code repeated in the text and the UTR column counts
      // once, while two top-ups under one code count as two.
      const named = new Set(
        tokens(`${line.text} ${line.utr ?? ''}`).flatMap((t) => byReference.get(t) ?? []),
      );
      if (named.size > 1) {
        result.unmatched.push({
          line,
          note: `Names ${named.size} waiting top-ups; decide it on the money desk.`,
        });
        continue;
      }
      const [only] = named;
      if (only) found = { topUp: only, by: 'reference' };
    }
    if (!found) {
      const before = line.utrKey ? decidedByUtr.get(line.utrKey) : undefined;
      result.unmatched.push({
        line,
        note: before
          ? `Its top-up is already ${before.status}.`
          : 'No waiting top-up has this UTR or reference.',
      });
      continue;
    }
    const earlier = claimedBy.get(found.topUp.id);
    if (earlier !== undefined) {
      result.unmatched.push({ line, note: `Names the same top-up as line ${earlier}.` });
      continue;
    }
    // The claim comes before the amounts are compared, so a wrong amount uses up the top-up too:
    // 49900 paise against 50000 is a mismatch, and a later line for the full 50000 ends in
    // `unmatched`.
    claimedBy.set(found.topUp.id, line.line);
    const pair = { line, ...found };
    if (found.topUp.paise === line.paise) result.matched.push(pair);
    else result.mismatched.push(pair);
  }
  result.waiting = pending.filter((topUp) => !claimedBy.has(topUp.id));
  return result;
}
