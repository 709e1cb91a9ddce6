/*
 * Lists the tournaments in a table, each linked to its own page and with a button that duplicates
 * it. The query supplies the rows in their order, and the table draws them through columns defined
 * once for the module. Duplicating goes through a row's own action and, when it succeeds, opens
 * the copy.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { useDuplicate, useTournaments } from '../api/tournaments';
import type { Tournament } from '../api/types';
import { href, navigate } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';
import { StatusBadge } from '../widgets/StatusBadge';

/**
 * Uses || so that an empty title falls back like a missing one: an empty title with game type
 * "Chess" gives "Chess tournament". The tournament's own page uses it too, which keeps the name
 * the same in both places.
 */
export const tournamentName = (t: Tournament) => t.title || `${t.game_type} tournament`;

function DuplicateButton({ tournament }: { tournament: Tournament }) {
  // Each button has its own action, so the pending state and the error stay in the row that was
  // pressed.
  const duplicate = useDuplicate();
  return (
    <>
      <ActionButton
        tone="plain"
        pending={duplicate.pending}
        onClick={async () => {
          // No copy means the request failed: the operator stays on the list and reads the error
          // under the button.
          const copy = await duplicate.run({ id: tournament.id });
          if (copy) navigate(`/tournaments/${encodeURIComponent(copy.id)}`);
        }}
      >
        Duplicate for next day
      </ActionButton>
      <ErrorNote message={duplicate.error} />
    </>
  );
}

const column = createColumnHelper<Tournament>();
/**
 * Kept outside the component because the table library expects a stable columns array; one built
 * in each render would make it work the columns out again.
 */
const columns = [
  column.accessor('match_time', { header: 'Match (IST)', cell: (c) => formatIst(c.getValue()) }),
  column.accessor(tournamentName, {
    id: 'name',
    header: 'Tournament',
    // getValue gives the name here, so the id for the link is read from the row.
    cell: (c) => (
      <a href={href(`/tournaments/${encodeURIComponent(c.row.original.id)}`)}>{c.getValue()}</a>
    ),
  }),
  column.accessor('game_type', { header: 'Game' }),
  column.accessor('status', {
    header: 'Status',
    cell: (c) => <StatusBadge status={c.getValue()} />,
  }),
  column.accessor((t) => t.filled_slots / t.total_slots, {
    id: 'slots',
    header: 'Joined',
    // The column's value is the share of slots taken, while the cell shows the counts. 25 of 100
    // has the value 0.25 and reads "25 / 100", so a comparison by value goes by how full a
    // tournament is.
    cell: (c) => `${c.row.original.filled_slots} / ${c.row.original.total_slots}`,
  }),
  column.accessor('entry_fee', { header: 'Fee', cell: (c) => formatRupees(c.getValue()) }),
  column.accessor('prize_pool', { header: 'Pool', cell: (c) => formatRupees(c.getValue()) }),
  column.display({
    id: 'actions',
    header: '',
    // A display column has no value of its own, so it needs an explicit id and passes the whole
    // row on.
    cell: (c) => <DuplicateButton tournament={c.row.original} />,
  }),
];

/**
 * Once data is there the table is drawn even for an empty list, and its empty text then says so.
 */
export function TournamentsScreen() {
  const tournaments = useTournaments();
  return (
    <>
      <div className="title-row">
        <h1>Tournament day</h1>
        <a className="button button-primary" href={href('/tournaments/new')}>
          New tournament
        </a>
      </div>
      <p className="muted">
        Open tournaments first, soonest first. All times are India time (IST).
      </p>
      {tournaments.isPending ? <Loading what="tournaments" /> : null}
      <ErrorNote message={tournaments.error?.message} />
      {tournaments.data ? (
        <DataTable
          caption="Tournaments"
          data={tournaments.data}
          columns={columns}
          rowId={(t) => t.id}
          empty="No tournaments yet."
        />
      ) : null}
    </>
  );
}
