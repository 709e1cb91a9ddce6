import { createColumnHelper } from '@tanstack/react-table';
import { useState } from 'react';

import { messageOf } from '../api/client';
import { entrantsCsv, useEntrants } from '../api/tournaments';
import type { Entrant, Tournament } from '../api/types';
import { downloadText } from '../lib/download';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';

const column = createColumnHelper<Entrant>();
const columns = [
  column.accessor('email', {
    header: 'Player',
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
    cell: (c) => (c.getValue() === null ? '—' : formatRupees(c.getValue())),
  }),
];

export function EntrantsPanel({ tournament }: { tournament: Tournament }) {
  const entrants = useEntrants(tournament.id);
  const [exporting, setExporting] = useState(false);
  const [exportError, setExportError] = useState<string | null>(null);
  const exportCsv = async () => {
    if (exporting) return;
    setExporting(true);
    setExportError(null);
    try {
      downloadText(`entrants-${tournament.id}.csv`, await entrantsCsv(tournament.id));
    } catch (error) {
      setExportError(messageOf(error));
    } finally {
      setExporting(false);
    }
  };
  return (
    <section className="card" aria-labelledby="entrants">
      <div className="title-row">
        <h2 id="entrants">Entrants{entrants.data ? ` (${entrants.data.length})` : ''}</h2>
        <ActionButton tone="plain" pending={exporting} onClick={exportCsv}>
          Export CSV
        </ActionButton>
      </div>
      <ErrorNote message={exportError} />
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
