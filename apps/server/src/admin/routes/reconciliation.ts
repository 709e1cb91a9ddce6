/*
 * Compares an uploaded bank statement with the waiting top-ups, then approves the ones an operator
 * picks. The preview parses the stream, looks up top-ups by their UTR keys and returns matched,
 * mismatched, unmatched and still waiting entries without approving anything. Approval is a
 * separate request that carries only ids, so it does not depend on a stored preview; each id is
 * decided by itself and the outcome is audited as one entry.
 */
import type { Readable } from 'node:stream';

import {
  reconciliationApprovalRecord,
  reconciliationRecord,
  type Reconciliation,
  type ReconciliationApproval,
} from '@quilmora/contract/operatorRecords';
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import type { ServerContext } from '../../context';
import { toRupees } from '../../db/money';
import { decidedTopUpsByUtr, pendingTopUps, type TopUpToMatch } from '../../db/reconciliation';
import { getWalletTransaction } from '../../db/walletTransactions';
import { HttpError, badRequest } from '../../httpError';
import { reconcile, type Pair } from '../../reconciliation/match';
import { readStatement, type StatementLine } from '../../reconciliation/statement';
import { audit } from '../../rules/audit';
import { inTransaction } from '../../rules/unitOfWork';
import { approveRequest } from '../../rules/walletRequests';
import { answers } from '../../schemas/records';

/** Rows listed per kind; a statement of 50,000 lines is counted whole but not sent back whole. */
const LIST_LIMIT = 500;
/**
 * Limits the ids in one request, counted before repeated ones are dropped.
 */
const MAX_APPROVALS = 1000;

/**
 * Converts paise to rupees and cuts the bank's free text to 200 characters, which keeps the answer
 * small.
 */
const lineOf = (line: StatementLine) => ({
  line: line.line,
  date: line.date,
  utr: line.utr,
  amount: toRupees(line.paise),
  text: line.text.slice(0, 200),
});
const topUpOf = (t: TopUpToMatch) => ({
  id: t.id,
  amount: toRupees(t.paise),
  utr: t.utr,
  reference_code: t.reference,
  email: t.email,
  created_at: t.created_at,
});
/**
 * Keeps `by`, which the matcher sets, so the console can show what a pair was matched on.
 */
const pairOf = (pair: Pair) => ({
  line: lineOf(pair.line),
  top_up: topUpOf(pair.topUp),
  by: pair.by,
});

/**
 * Written as a plain schema with its own messages, including one for each limit on the list.
 * Unknown fields are refused by name.
 */
const approveBody = {
  type: 'object',
  properties: {
    ids: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_APPROVALS,
      items: { type: 'string', maxLength: 200 },
      errorMessages: {
        type: 'ids must be a list of top-up ids.',
        minItems: 'Choose at least one matched top-up.',
        maxItems: `At most ${MAX_APPROVALS} top-ups at once.`,
      },
    },
  },
  required: ['ids'],
  additionalProperties: false,
  errorMessages: { required: 'ids is required.', additionalProperties: 'Unknown field: {name}.' },
};

/** A bank statement read against the waiting top-ups, and the matched ones approved at once. */
export function registerReconciliationRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  // The statement is read as it streams in, never held whole.
  admin.addContentTypeParser('text/csv', (_request, payload, done) => done(null, payload));

  admin.post(
    '/reconciliation/preview',
    // The body is the upload's stream; its size is checked as it is read.
    { ...MODERATOR, schema: { body: {}, response: answers(reconciliationRecord) } },
    async (request): Promise<Reconciliation> => {
      const upload = request.body as Readable;
      // Another content type can leave a parsed object or nothing at all in the body. Neither has
      // a pipe function, and the optional chaining covers the missing one.
      if (typeof upload?.pipe !== 'function')
        throw badRequest('Send the statement as CSV (content-type text/csv).');
      const statement = await readStatement(upload);
      // Lines without a UTR key add nothing and repeated keys are kept once: A, A and none give
      // just [A].
      const keys = [...new Set(statement.lines.flatMap((l) => (l.utrKey ? [l.utrKey] : [])))];
      const pending = await pendingTopUps(ctx.db);
      const pendingKeys = new Set(pending.map((t) => t.utrKey));
      // Only keys that no waiting top-up has are looked up among the decided ones. With keys A and
      // B on the statement and A waiting, the query asks for B alone.
      const decided = await decidedTopUpsByUtr(
        ctx.db,
        keys.filter((key) => !pendingKeys.has(key)),
      );
      const result = reconcile(statement.lines, pending, decided);
      // The counts come from the full results and the lists are cut afterwards: 700 matches are
      // reported as matched: 700 with 500 rows listed.
      return {
        columns: statement.columns,
        rows: statement.rows,
        credits: statement.lines.length,
        counts: {
          matched: result.matched.length,
          mismatched: result.mismatched.length,
          unmatched: result.unmatched.length,
          waiting: result.waiting.length,
        },
        matched: result.matched.slice(0, LIST_LIMIT).map(pairOf),
        mismatched: result.mismatched.slice(0, LIST_LIMIT).map(pairOf),
        unmatched: result.unmatched
          .slice(0, LIST_LIMIT)
          .map((lone) => ({ line: lineOf(lone.line), note: lone.note })),
        waiting: result.waiting.slice(0, LIST_LIMIT).map(topUpOf),
      };
    },
  );

  admin.post<{ Body: { ids: string[] } }>(
    '/reconciliation/approve',
    {
      ...MODERATOR,
      schema: { body: approveBody, response: answers(reconciliationApprovalRecord) },
    },
    async (request): Promise<ReconciliationApproval> => {
      const approved: string[] = [];
      const skipped: { id: string; reason: string }[] = [];
      // The ids are taken one after another, and each distinct id once. Left in, a repeated id
      // would be tried again after its own approval.
      for (const id of [...new Set(request.body.ids)]) {
        const row = await getWalletTransaction(ctx.db, id);
        // Approval here is for top-ups alone. An unknown id and a transaction of another type are
        // skipped with the same reason, before approveRequest is called.
        if (!row || row.type !== 'add') {
          skipped.push({ id, reason: 'Not a top-up.' });
          continue;
        }
        try {
          // Each one as the money desk approves it: locked, credited, audited, notified.
          await approveRequest(ctx, request.actor, id);
          approved.push(id);
        } catch (error) {
          // Decided by another operator meanwhile: said, and the rest go on.
          if (!(error instanceof HttpError) || error.statusCode >= 500) throw error;
          skipped.push({ id, reason: error.message });
        }
      }
      // Written once after the loop with both lists, so the log also shows what was skipped and
      // why, even when nothing was approved.
      await inTransaction(ctx, (unit) =>
        audit(
          unit,
          request.actor,
          'reconciliation.approve',
          { type: 'reconciliation', id: null },
          null,
          { approved, skipped },
        ),
      );
      return { approved, skipped };
    },
  );
}
