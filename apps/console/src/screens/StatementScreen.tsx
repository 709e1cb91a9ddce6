/*
 * Reads a statement file into a reconciliation and shows it as four tables: matched, another
 * amount, unmatched and waiting. Choosing a file starts the reading at once; the answer is handed
 * to the result view, which holds the approval state. Approval is a separate step that sends the
 * ids of the matched top-ups, and the other three tables offer no action.
 */
import { createColumnHelper } from '@tanstack/react-table';
import { useState } from 'react';

import {
  useApproveMatched,
  useReadStatement,
  type Reconciliation,
  type ReconciliationApproval,
} from '../api/reconciliation';
import { href } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { approvalSummary, matchedIds, statementSummary } from '../lib/reconciliationSummary';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { Field } from '../widgets/Field';
import { ErrorNote, SuccessNote } from '../widgets/Notice';

/**
 * The row types are taken from the reconciliation's own arrays, so the columns below stop
 * compiling if the API type drops a field they read.
 */
type Pair = Reconciliation['matched'][number];
type Lone = Reconciliation['unmatched'][number];
type Waiting = Reconciliation['waiting'][number];

const pair = createColumnHelper<Pair>();
/**
 * Shared by the matched and the "Another amount" tables. The amount paid and the amount asked
 * stand side by side, so in the second table the difference can be read off the row.
 */
const pairColumns = [
  pair.accessor((p) => p.line.line, { id: 'line', header: 'Line' }),
  pair.accessor((p) => p.line.date, { id: 'date', header: 'Date' }),
  pair.accessor((p) => p.line.utr ?? '—', { id: 'utr', header: 'UTR' }),
  pair.accessor((p) => p.line.amount, {
    id: 'paid',
    header: 'Paid',
    // The accessor hands over the plain amount and only the cell turns it into rupees, so the
    // column's value stays unformatted.
    cell: (c) => formatRupees(c.getValue()),
  }),
  pair.accessor((p) => p.top_up.amount, {
    id: 'asked',
    header: 'Top-up',
    cell: (c) => formatRupees(c.getValue()),
  }),
  pair.accessor((p) => p.top_up.email, { id: 'player', header: 'Player' }),
  pair.accessor((p) => (p.by === 'utr' ? 'UTR' : `reference ${p.top_up.reference_code}`), {
    id: 'by',
    header: 'Matched by',
  }),
];

const lone = createColumnHelper<Lone>();
/**
 * A lone line has no top-up beside it, so there is no player or asked amount here; the note gives
 * the reason instead.
 */
const loneColumns = [
  lone.accessor((l) => l.line.line, { id: 'line', header: 'Line' }),
  lone.accessor((l) => l.line.date, { id: 'date', header: 'Date' }),
  lone.accessor((l) => l.line.utr ?? '—', { id: 'utr', header: 'UTR' }),
  lone.accessor((l) => l.line.amount, {
    id: 'paid',
    header: 'Paid',
    cell: (c) => formatRupees(c.getValue()),
  }),
  lone.accessor('note', { header: 'Why' }),
];

const waiting = createColumnHelper<Waiting>();
/**
 * The opposite case: a top-up with no statement line. The UTR and the reference may both be
 * missing, and a dash then fills the cell.
 */
const waitingColumns = [
  waiting.accessor('created_at', { header: 'Asked (IST)', cell: (c) => formatIst(c.getValue()) }),
  waiting.accessor('email', { header: 'Player' }),
  waiting.accessor('amount', { header: 'Amount', cell: (c) => formatRupees(c.getValue()) }),
  waiting.accessor((w) => w.utr ?? '—', { id: 'utr', header: 'UTR' }),
  waiting.accessor((w) => w.reference_code ?? '—', { id: 'reference', header: 'Reference' }),
];

/**
 * Shows one reconciliation and approves its matches. Its state belongs to that one reading: the
 * screen below unmounts it before another file is read.
 */
function Result({ result }: { result: Reconciliation }) {
  const approve = useApproveMatched();
  // Holds the approval's answer. Once set, it hides the approve button, so one reading is approved
  // at most once from here.
  const [done, setDone] = useState<ReconciliationApproval | null>(null);
  // These ids are both what is sent and what the button counts; the heading uses the
  // reconciliation's own count instead.
  const ids = matchedIds(result);
  // Says so when a table holds fewer rows than were counted: more(200, 350) gives "The first 200
  // of 350 are listed.", and equal numbers give nothing.
  const more = (shown: number, all: number) =>
    all > shown ? (
      <p className="muted">
        The first {shown} of {all} are listed.
      </p>
    ) : null;
  return (
    <>
      <p>{statementSummary(result)}</p>
      <p className="muted">
        Columns read: date “{result.columns.date}”, amount “{result.columns.amount}”
        {result.columns.reference ? `, UTR “${result.columns.reference}”` : ''}
        {result.columns.narration ? `, text “${result.columns.narration}”` : ''}.
      </p>
      <section aria-labelledby="matched-heading">
        <div className="title-row">
          <h2 id="matched-heading">Matched ({result.counts.matched})</h2>
          {ids.length > 0 && !done ? (
            <ActionButton
              pending={approve.pending}
              onClick={async () => {
                const answer = await approve.run(ids);
                // After a failure nothing is stored, so the button stays beside the error for
                // another try.
                if (answer) setDone(answer);
              }}
            >
              {`Approve ${ids.length} matched`}
            </ActionButton>
          ) : null}
        </div>
        <ErrorNote message={approve.error} />
        {done ? <SuccessNote>{approvalSummary(done)}</SuccessNote> : null}
        <DataTable
          caption="Matched"
          data={result.matched}
          columns={pairColumns}
          rowId={(p) => p.top_up.id}
          empty="No line matches a waiting top-up."
        />
        {more(result.matched.length, result.counts.matched)}
      </section>
      <section aria-labelledby="mismatched-heading">
        <h2 id="mismatched-heading">Another amount ({result.counts.mismatched})</h2>
        <p className="muted">Not approved here: check each on the money desk.</p>
        <DataTable
          caption="Another amount"
          data={result.mismatched}
          columns={pairColumns}
          rowId={(p) => p.top_up.id}
          empty="None."
        />
      </section>
      <section aria-labelledby="unmatched-heading">
        <h2 id="unmatched-heading">Unmatched lines ({result.counts.unmatched})</h2>
        <DataTable
          caption="Unmatched lines"
          data={result.unmatched}
          columns={loneColumns}
          rowId={(l) => String(l.line.line)}
          empty="None."
        />
        {more(result.unmatched.length, result.counts.unmatched)}
      </section>
      <section aria-labelledby="waiting-heading">
        <h2 id="waiting-heading">Waiting, not on the statement ({result.counts.waiting})</h2>
        <DataTable
          caption="Waiting, not on the statement"
          data={result.waiting}
          columns={waitingColumns}
          rowId={(w) => w.id}
          empty="None."
        />
      </section>
    </>
  );
}

/** A bank or UPI app statement read against the waiting top-ups; matched ones approved at once. */
export function StatementScreen() {
  const read = useReadStatement();
  const [result, setResult] = useState<Reconciliation | null>(null);
  // Kept for its name, shown while the reading is pending.
  const [file, setFile] = useState<File | null>(null);
  const run = async (chosen: File) => {
    // Removes the old result view, and its approval state with it. Were the view kept for the next
    // file, "done" would still be set and the approve button would stay hidden.
    setResult(null);
    const answer = await read.run(chosen);
    // A failed reading leaves the result empty, and the error appears on the file field.
    if (answer) setResult(answer);
  };
  return (
    <>
      <p>
        <a href={href('/money')}>← Money desk</a>
      </p>
      <h1>Bank statement</h1>
      <p className="muted">
        Upload the CSV export of the bank account or UPI app the top-ups are paid into. Lines are
        matched to waiting top-ups by UTR, or by the reference code in the line’s text; only an
        exact amount is a match. Nothing is approved until you say so.
      </p>
      <form className="card" aria-label="Statement" onSubmit={(e) => e.preventDefault()}>
        <Field label="Statement (CSV)" error={read.error}>
          {(p) => (
            <input
              {...p}
              type="file"
              accept=".csv,text/csv"
              onChange={(e) => {
                const chosen = e.target.files?.[0] ?? null;
                // Cancelling the picker can leave no file; that is stored as null and no reading
                // starts.
                setFile(chosen);
                // Handed over directly, because the state set just above is not visible until the
                // next render.
                if (chosen) void run(chosen);
              }}
            />
          )}
        </Field>
        {file && read.pending ? <p className="muted">Reading {file.name}…</p> : null}
      </form>
      {result ? <Result result={result} /> : null}
    </>
  );
}
