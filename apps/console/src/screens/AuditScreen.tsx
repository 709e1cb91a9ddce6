/*
 * Shows the audit log as a filterable table that loads page by page, with a CSV export. What the
 * operator types lives in a draft, and only a submit that passes readAuditDraft turns it into the
 * filter that drives the query. The table and the export both read that applied filter, so
 * half-typed input affects neither. Older pages are fetched on demand and joined into one list of
 * rows.
 */
import { createColumnHelper } from '@tanstack/react-table';
import { useState, type FormEvent } from 'react';

import { useAuditLog, type AuditFilter } from '../api/audit';
import { apiText, query } from '../api/client';
import type { AuditEntry } from '../api/types';
import { useDownload } from '../api/useDownload';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';
import { EMPTY_AUDIT_DRAFT, readAuditDraft, type AuditDraft } from './auditFilter';

/**
 * Suggestions for the Action box only. They feed a datalist, so the operator can still type an
 * action that is not listed here.
 */
const ACTIONS = [
  'request.approve',
  'request.pay',
  'request.reject',
  'reconciliation.approve',
  'player.credit',
  'player.debit',
  'player.sign_out',
  'player.password',
  'tournament.create',
  'tournament.duplicate',
  'tournament.edit',
  'tournament.room',
  'tournament.status',
  'tournament.result',
  'tournament.result.correct',
  'ticket.reply',
  'ticket.resolve',
  'settings.change',
  'operator.create',
  'operator.update',
  'operator.password',
  'operator.code',
];

/**
 * Null and undefined both become a dash, while other empty-looking values stay visible: 0 prints
 * as 0, false as false and an empty string as a pair of quotes.
 */
const show = (value: unknown) =>
  value === null || value === undefined ? '—' : JSON.stringify(value, null, 1);

/** What the entry kept before and after, folded so a row stays a line or two. */
function Details({ entry }: { entry: AuditEntry }) {
  return (
    <details className="audit-details">
      <summary>Details</summary>
      <dl>
        <dt>Target</dt>
        <dd>
          {entry.target_type} {entry.target_id ?? ''}
        </dd>
        <dt>Before</dt>
        <dd>
          <pre>{show(entry.before)}</pre>
        </dd>
        <dt>After</dt>
        <dd>
          <pre>{show(entry.after)}</pre>
        </dd>
      </dl>
    </details>
  );
}

const column = createColumnHelper<AuditEntry>();
/**
 * Built once at module level, so the table gets the same array on every render instead of new
 * column definitions each time.
 */
const columns = [
  column.accessor('sentence', { header: 'What happened', enableSorting: false }),
  column.accessor('action', { header: 'Action', cell: (c) => <code>{c.getValue()}</code> }),
  column.display({
    id: 'details',
    header: 'Changes',
    // The details need the target and both the before and after values, so this column has no
    // accessor and hands over the whole row.
    cell: (c) => <Details entry={c.row.original} />,
  }),
];

export function AuditScreen() {
  const [draft, setDraft] = useState<AuditDraft>(EMPTY_AUDIT_DRAFT);
  // The filter last applied, kept apart from the draft so that typing does not start a query on
  // every keystroke.
  const [filter, setFilter] = useState<AuditFilter>({});
  const [errors, setErrors] = useState<Partial<AuditDraft>>({});
  const csv = useDownload();
  const log = useAuditLog(filter);

  const apply = (event: FormEvent) => {
    event.preventDefault();
    // Errors are replaced on every submit, which also clears old ones. If any field fails, the
    // filter is left alone and the table goes on showing the last valid query.
    const checked = readAuditDraft(draft);
    setErrors(checked.errors);
    if (Object.keys(checked.errors).length === 0) setFilter(checked.filter);
  };
  // Binds one input to its key of the draft. It is spread after the props Field supplies, so value
  // and onChange from here win over any given there.
  const field = (key: keyof AuditDraft) => ({
    value: draft[key],
    onChange: (e: { target: { value: string } }) => setDraft({ ...draft, [key]: e.target.value }),
  });
  // Exports by the applied filter, not the draft: after editing a field, the operator must press
  // Filter before the file reflects the change.
  const exportCsv = () =>
    csv.download('audit-log.csv', () => apiText(`/audit.csv${query(filter)}`));

  // Pages are joined in the order they were fetched, so a first page of 50 entries and a second of
  // 20 give 70 rows. Before the first answer there are no pages and the list is empty.
  const entries = log.data?.pages.flatMap((page) => page.entries) ?? [];

  return (
    <>
      <h1>Audit log</h1>
      <p className="muted">Every operator action, newest first. Nobody can change or delete it.</p>
      <form className="filters" onSubmit={apply} noValidate>
        <Field label="Operator e-mail">{(p) => <input {...p} {...field('operator')} />}</Field>
        <Field label="Action" hint="e.g. request.approve">
          {(p) => <input {...p} list="audit-actions" {...field('action')} />}
        </Field>
        <datalist id="audit-actions">
          {ACTIONS.map((action) => (
            <option key={action} value={action} />
          ))}
        </datalist>
        <Field label="Target ID">{(p) => <input {...p} {...field('target')} />}</Field>
        <Field label="From day (IST)" error={errors.from}>
          {(p) => <input {...p} type="date" {...field('from')} />}
        </Field>
        <Field label="To day (IST)" error={errors.to}>
          {(p) => <input {...p} type="date" {...field('to')} />}
        </Field>
        <div className="row-actions">
          <ActionButton type="submit">Filter</ActionButton>
          <ActionButton
            tone="plain"
            onClick={() => {
              // All three states are reset together; clearing the draft alone would leave the
              // table filtered and old date errors beside empty boxes.
              setDraft(EMPTY_AUDIT_DRAFT);
              setFilter({});
              setErrors({});
            }}
          >
            Clear
          </ActionButton>
          <ActionButton tone="plain" pending={csv.pending} onClick={() => void exportCsv()}>
            Export CSV
          </ActionButton>
        </div>
      </form>
      <ErrorNote message={csv.error} />
      {log.isPending ? <Loading what="the audit log" /> : null}
      <ErrorNote message={log.error?.message} />
      {log.data ? (
        <DataTable
          caption="Audit log"
          data={entries}
          columns={columns}
          rowId={(e) => e.id}
          empty="Nothing recorded matches."
        />
      ) : null}
      {log.hasNextPage ? (
        <ActionButton
          tone="plain"
          pending={log.isFetchingNextPage}
          onClick={() => void log.fetchNextPage()}
        >
          Older entries
        </ActionButton>
      ) : null}
    </>
  );
}
