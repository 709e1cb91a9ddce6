/*
 * Lists the tournaments one player entered, with fee, result and prize, each linking to its
 * tournament. The columns are fixed at module level and the component only fetches the entries and
 * passes them on, in the order they arrive. Loading, error and table are shown independently, so
 * rows already held remain beside an error.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { usePlayerEntries, type PlayerEntry } from '../api/playerStanding';
import { href } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';

const RESULT_LABELS = { win: 'Won', loss: 'Lost' } as const;

const entry = createColumnHelper<PlayerEntry>();
const columns = [
  entry.accessor('match_time', { header: 'Match (IST)', cell: (c) => formatIst(c.getValue()) }),
  entry.accessor((row) => row.title ?? `${row.game_type} tournament`, {
    id: 'tournament',
    header: 'Tournament',
    // The cell's value is the title, or the game type followed by "tournament" when there is none.
    // The link needs the id from the row itself, encoded so that a special character cannot alter
    // the route.
    cell: (c) => (
      <a href={href(`/tournaments/${encodeURIComponent(c.row.original.tournament_id)}`)}>
        {c.getValue()}
      </a>
    ),
  }),
  entry.accessor('game_type', { header: 'Game' }),
  entry.accessor('status', { header: 'Status' }),
  entry.accessor('joined_at', { header: 'Joined (IST)', cell: (c) => formatIst(c.getValue()) }),
  entry.accessor('entry_fee', { header: 'Fee', cell: (c) => formatRupees(c.getValue()) }),
  entry.accessor('result', {
    header: 'Result',
    cell: (c) => {
      const result = c.getValue();
      // An entry without a result must be caught before the lookup, which knows only win and loss.
      return result ? RESULT_LABELS[result] : '—';
    },
  }),
  entry.accessor('prize', {
    header: 'Prize (credited)',
    cell: (c) => {
      const prize = c.getValue();
      const net = c.row.original.net_win;
      // Only null means no prize; a prize of 0 is still shown as an amount.
      if (prize === null) return '—';
      // The amount in brackets appears only when it differs from the prize. A prize of 500 with
      // net_win 500 or null shows 500 alone; with net_win 350 it shows 500 and then 350 in
      // brackets.
      return net === null || net === prize
        ? formatRupees(prize)
        : `${formatRupees(prize)} (${formatRupees(net)})`;
    },
  }),
];

/** The tournaments a player entered, the latest match first. */
export function PlayerTournamentsTable({ playerId }: { playerId: string }) {
  // Rows are keyed by tournament id, which relies on a player having at most one entry in each
  // tournament.
  const entries = usePlayerEntries(playerId);
  return (
    <>
      <h2>Tournaments</h2>
      {entries.isPending ? <Loading what="the tournaments" /> : null}
      <ErrorNote message={entries.error?.message} />
      {entries.data ? (
        <DataTable
          caption="Tournaments entered, latest match first"
          data={entries.data}
          columns={columns}
          rowId={(row) => row.tournament_id}
          empty="No tournament entered yet."
        />
      ) : null}
    </>
  );
}
