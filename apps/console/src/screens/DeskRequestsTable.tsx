/*
 * Defines the columns for money requests of either kind and wraps them in a table that takes only
 * a caption, rows and an empty text. It fetches nothing, so the list of today's decisions and the
 * desk search share it. Since rows may still be undecided, the cells allow for missing decision
 * details.
 */
import { createColumnHelper } from '@tanstack/react-table';

import type { DeskRequest } from '../api/types';
import { href } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';

const column = createColumnHelper<DeskRequest>();
/**
 * Several columns have an accessor that returns a plain value for the table to work with, while
 * the cell reads the full row to draw something richer.
 */
const columns = [
  column.accessor((row) => row.decided_at ?? row.created_at, {
    id: 'when',
    header: 'Decided',
    // An undecided row carries its creation time as the column's value but shows "pending", so
    // that time is not mistaken for a decision.
    cell: (c) =>
      c.row.original.decided_at ? (
        <span className="nowrap">{formatIst(c.row.original.decided_at)}</span>
      ) : (
        <span className="muted">pending</span>
      ),
  }),
  column.accessor('decided_by', { header: 'By', cell: (c) => c.getValue() ?? '—' }),
  column.accessor((row) => row.player.email, {
    id: 'player',
    header: 'Player',
    // The name leads with the e-mail beneath it; without a name the e-mail moves up and is not
    // repeated.
    cell: (c) => (
      <a href={href(`/players/${encodeURIComponent(c.row.original.player.id)}`)}>
        {c.row.original.player.name ?? c.row.original.player.email}
        {c.row.original.player.name ? (
          <div className="muted small">{c.row.original.player.email}</div>
        ) : null}
      </a>
    ),
  }),
  column.accessor((row) => (row.type === 'add' ? 'top-up' : 'withdrawal'), {
    id: 'type',
    header: 'Request',
    // The cell value is already the readable word, so a row of type 'add' reads "top-up of" and
    // the amount; any other type reads as a withdrawal.
    cell: (c) => (
      <>
        {c.getValue()} of {formatRupees(c.row.original.amount)}
        <div className="muted small">requested {formatIst(c.row.original.created_at)}</div>
      </>
    ),
  }),
  column.accessor('status', { header: 'Status' }),
  column.accessor((row) => row.utr ?? row.payout_reference ?? '', {
    id: 'references',
    header: 'UTR / reference',
    // Shows each code the row has, not just the one the accessor picked. Null and empty codes are
    // dropped: a row with a UTR and a reference code but no payout reference gives two lines, and
    // a row with none gives a dash.
    cell: (c) => {
      const row = c.row.original;
      const codes = [row.utr, row.reference_code, row.payout_reference].filter(Boolean);
      return codes.length
        ? codes.map((code) => (
            <code key={code} className="code-line">
              {code}
            </code>
          ))
        : '—';
    },
  }),
  column.accessor('reason', { header: 'Reason', cell: (c) => c.getValue() ?? '' }),
];

export function DeskRequestsTable({
  caption,
  rows,
  empty,
}: {
  caption: string;
  rows: DeskRequest[];
  empty: string;
}) {
  return (
    <DataTable
      caption={caption}
      data={rows}
      columns={columns}
      rowId={(row) => row.id}
      empty={empty}
      stacked
    />
  );
}
