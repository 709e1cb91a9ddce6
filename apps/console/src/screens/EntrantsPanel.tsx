/*
 * Lists everyone who joined one tournament, with their game details and any recorded result, and
 * exports the same tournament's entrants as CSV. The query and the download are both keyed by the
 * tournament's id but keep separate pending and error states, so trouble with one does not hide
 * the other.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { entrantsCsv, useEntrants } from '../api/tournaments';
import type { Entrant, Tournament } from '../api/types';
import { useDownload } from '../api/useDownload';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';

const column = createColumnHelper<Entrant>();
/**
 * The dashes come from ??, which replaces only null and undefined. A recorded 0, such as no kills,
 * still shows as 0 and stays distinct from a value not yet recorded.
 */
const columns = [
  column.accessor('email', {
    header: 'Player',
    // The e-mail is the column's value and always appears: beneath the name when there is one,
    // otherwise alone in its place.
    cell: (c) => (
      <>
        {c.row.original.name ?? c.getValue()}
        {c.row.original.name ? <div className="muted small">{c.getValue()}</div> : null}
      </>
    ),
  }),
  column.accessor('game_id', {
    header: 'Game ID',
    cell: (c) => <code>{c.getValue() ?? '—'}</code>,
  }),
  column.accessor('game_name', { header: 'In-game name', cell: (c) => c.getValue() ?? '—' }),
  column.accessor('joined_at', { header: 'Joined (IST)', cell: (c) => formatIst(c.getValue()) }),
  column.accessor('result', { header: 'Result', cell: (c) => c.getValue() ?? '—' }),
  column.accessor('rank', { header: 'Rank', cell: (c) => c.getValue() ?? '—' }),
  column.accessor('kills', { header: 'Kills', cell: (c) => c.getValue() ?? '—' }),
  column.accessor('prize', {
    header: 'Prize',
    // Null means no prize is recorded and gives a dash, while a prize of 0 is formatted as an
    // amount. A plain truthiness test would merge the two.
    cell: (c) => (c.getValue() === null ? '—' : formatRupees(c.getValue())),
  }),
];

export function EntrantsPanel({ tournament }: { tournament: Tournament }) {
  const entrants = useEntrants(tournament.id);
  const csv = useDownload();
  // The id in the file name keeps the downloads of different tournaments apart.
  const exportCsv = () =>
    csv.download(`entrants-${tournament.id}.csv`, () => entrantsCsv(tournament.id));

  return (
    <section className="card" aria-labelledby="entrants">
      <div className="title-row">
        <h2 id="entrants">Entrants{entrants.data ? ` (${entrants.data.length})` : ''}</h2>
        <ActionButton tone="plain" pending={csv.pending} onClick={exportCsv}>
          Export CSV
        </ActionButton>
      </div>
      <ErrorNote message={csv.error} />
      {entrants.isPending ? <Loading what="entrants" /> : null}
      <ErrorNote message={entrants.error?.message} />
      {entrants.data ? (
        <DataTable
          caption="Entrants"
          data={entrants.data}
          columns={columns}
          rowId={(e) => e.entry_id}
          empty="Nobody has joined yet."
        />
      ) : null}
    </section>
  );
}
