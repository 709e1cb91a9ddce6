/*
 * Lists players a page at a time, with a search box and a standing filter. Paging works by cursor:
 * each answer carries the cursor of the page after it, and the component keeps a stack of those
 * used so far. The search, the standing and the top of that stack together form the request, so
 * changing any of them fetches another page. Changing a filter also empties the stack back to the
 * first page.
 */
import { createColumnHelper } from '@tanstack/react-table';
import { useDeferredValue, useState } from 'react';

import { PAGE_SIZE, usePlayerList, type Standing } from '../api/playerStanding';
import type { PlayerListRow } from '@quilmora/contract/playerRecords';
import { countOf } from '../lib/countOf';
import { href } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';

/**
 * Typed by Standing, so a new standing without a label here does not compile.
 */
const STANDING_LABELS: Record<Standing, string> = {
  active: 'Active',
  suspended: 'Suspended',
  banned: 'Banned',
};

const column = createColumnHelper<PlayerListRow>();
/**
 * The player's own fields sit one level down under `player`, so those columns read through a
 * function and state their id; the standing is on the row itself.
 */
const columns = [
  column.accessor((row) => row.player.email, {
    id: 'email',
    header: 'E-mail',
    // Shows the e-mail but links by player id, encoded to fit in the route.
    cell: (c) => (
      <a href={href(`/players/${encodeURIComponent(c.row.original.player.id)}`)}>{c.getValue()}</a>
    ),
  }),
  column.accessor((row) => row.player.name, { id: 'name', header: 'Name' }),
  column.accessor(
    (row) => [row.player.ff_game_id, row.player.bgmi_game_id].filter(Boolean).join(' · '),
    { id: 'game_ids', header: 'Game IDs' },
  ),
  column.accessor((row) => row.player.wallet_balance, {
    id: 'balance',
    header: 'Balance',
    cell: (c) => formatRupees(c.getValue()),
  }),
  column.accessor('standing', { header: 'Standing', cell: (c) => STANDING_LABELS[c.getValue()] }),
  column.accessor((row) => row.player.created_at, {
    id: 'created_at',
    header: 'Signed up (IST)',
    cell: (c) => formatIst(c.getValue()),
  }),
];

/** Every player, newest first, a page at a time; a search or a standing narrows the list. */
export function PlayersScreen() {
  const [text, setText] = useState('');
  const [standing, setStanding] = useState<Standing | 'all'>('all');
  // The cursors of the pages before this one, so "Previous" goes back exactly.
  const [cursors, setCursors] = useState<(string | null)[]>([null]);
  // The input shows `text` at once, while the request uses this deferred copy, so typing stays
  // responsive when the table is slow to redraw.
  const search = useDeferredValue(text);
  // The last entry belongs to the page on screen, and null asks for the first page. From [null],
  // Next with cursor "c1" gives [null, "c1"]; Previous drops the last entry and is back at [null].
  const after = cursors[cursors.length - 1];
  const list = usePlayerList({ text: search, standing, after });
  // A cursor marks a place in one particular filtered list, so it means nothing once the search or
  // standing changes. Each filter's change handler has to call this.
  const restart = () => setCursors([null]);
  // The page number is the depth of the stack, so it cannot drift from the cursors. Previous is
  // disabled at 1, which keeps the stack from becoming empty.
  const page = cursors.length;
  // The page count is rounded up and never below one. If PAGE_SIZE were 20, 41 players would give
  // 3 pages; a total of 0 gives "page 1 of 1". The empty table's wording depends on whether a
  // filter is set, and a search of spaces alone does not count as one.
  return (
    <>
      <h1>Players</h1>
      <div className="filters">
        <Field label="Search by e-mail, name or game ID" error={null}>
          {(props) => (
            <input
              {...props}
              type="search"
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Set together with the text, so a search begun on page 3 starts from its own
                // first page.
                restart();
              }}
            />
          )}
        </Field>
        <Field label="Standing" error={null}>
          {(props) => (
            <select
              {...props}
              value={standing}
              onChange={(e) => {
                setStanding(e.target.value as Standing | 'all');
                restart();
              }}
            >
              <option value="all">All players</option>
              <option value="active">Active</option>
              <option value="suspended">Suspended</option>
              <option value="banned">Banned</option>
            </select>
          )}
        </Field>
      </div>
      {list.isPending ? <Loading what="players" /> : null}
      <ErrorNote message={list.error?.message} />
      {list.data ? (
        <>
          <p className="muted" role="status">
            {`${countOf(list.data.total, 'player')}; page ${page} of ${Math.max(1, Math.ceil(list.data.total / PAGE_SIZE))}.`}
          </p>
          <DataTable
            caption="Players, newest first"
            data={list.data.players}
            columns={columns}
            rowId={(row) => row.player.id}
            empty={search.trim() || standing !== 'all' ? 'No player matches.' : 'No players yet.'}
          />
          <div className="row-actions">
            <ActionButton
              tone="plain"
              disabled={page === 1}
              onClick={() => setCursors((all) => all.slice(0, -1))}
            >
              Previous page
            </ActionButton>
            <ActionButton
              tone="plain"
              disabled={list.data.next === null || list.isPlaceholderData}
              onClick={() => {
                const next = list.data.next;
                // The check narrows the type, so that null, which stands for the first page, is
                // not pushed. The button is also disabled while placeholder data is shown, because
                // its `next` belongs to an earlier request and would add the wrong cursor.
                if (next) setCursors((all) => [...all, next]);
              }}
            >
              Next page
            </ActionButton>
          </div>
        </>
      ) : null}
    </>
  );
}
