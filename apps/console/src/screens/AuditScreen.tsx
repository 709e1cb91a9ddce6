import { createColumnHelper } from '@tanstack/react-table';
import { useState, type FormEvent } from 'react';

import { useAuditLog, type AuditFilter } from '../api/audit';
import type { AuditEntry } from '../api/types';
import { formatIst, fromIstInput } from '../lib/istTime';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';

const show = (value: unknown) =>
  value === null || value === undefined ? '' : JSON.stringify(value, null, 1);

const column = createColumnHelper<AuditEntry>();
const columns = [
  column.accessor('at', { header: 'When (IST)', cell: (c) => formatIst(c.getValue()) }),
  column.accessor('actor', { header: 'Operator' }),
  column.accessor('action', { header: 'Action', cell: (c) => <code>{c.getValue()}</code> }),
  column.accessor((e) => `${e.target_type} ${e.target_id}`, { id: 'target', header: 'Target' }),
  column.accessor((e) => show(e.before), {
    id: 'before',
    header: 'Before',
    cell: (c) => <pre>{c.getValue()}</pre>,
  }),
  column.accessor((e) => show(e.after), {
    id: 'after',
    header: 'After',
    cell: (c) => <pre>{c.getValue()}</pre>,
  }),
];

type Draft = { operator: string; action: string; target: string; from: string; to: string };
const EMPTY: Draft = { operator: '', action: '', target: '', from: '', to: '' };

export function AuditScreen() {
  const [draft, setDraft] = useState<Draft>(EMPTY);
  const [filter, setFilter] = useState<AuditFilter>({});
  const [errors, setErrors] = useState<Partial<Draft>>({});
  const log = useAuditLog(filter);

  const apply = (event: FormEvent) => {
    event.preventDefault();
    const found: Partial<Draft> = {};
    const from = draft.from ? fromIstInput(draft.from) : undefined;
    const to = draft.to ? fromIstInput(draft.to) : undefined;
    if (from === null) found.from = 'Not a date and time.';
    if (to === null) found.to = 'Not a date and time.';
    if (from && to && Date.parse(from) > Date.parse(to)) found.to = 'The end is before the start.';
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setFilter({
      operator: draft.operator.trim() || undefined,
      action: draft.action.trim() || undefined,
      target: draft.target.trim() || undefined,
      from: from ?? undefined,
      to: to ?? undefined,
    });
  };
  const field = (key: keyof Draft) => ({
    value: draft[key],
    onChange: (e: { target: { value: string } }) => setDraft({ ...draft, [key]: e.target.value }),
  });
  const entries = log.data?.pages.flatMap((page) => page.entries) ?? [];

  return (
    <>
      <h1>Audit log</h1>
      <p className="muted">Every operator action, newest first. Nobody can change or delete it.</p>
      <form className="filters" onSubmit={apply} noValidate>
        <Field label="Operator e-mail">{(p) => <input {...p} {...field('operator')} />}</Field>
        <Field label="Action" hint="e.g. request.approve">
          {(p) => <input {...p} {...field('action')} />}
        </Field>
        <Field label="Target ID">{(p) => <input {...p} {...field('target')} />}</Field>
        <Field label="From (IST)" error={errors.from}>
          {(p) => <input {...p} type="datetime-local" {...field('from')} />}
        </Field>
        <Field label="To (IST)" error={errors.to}>
          {(p) => <input {...p} type="datetime-local" {...field('to')} />}
        </Field>
        <div className="row-actions">
          <ActionButton type="submit">Filter</ActionButton>
          <ActionButton
            tone="plain"
            onClick={() => {
              setDraft(EMPTY);
              setFilter({});
              setErrors({});
            }}
          >
            Clear
          </ActionButton>
        </div>
      </form>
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
