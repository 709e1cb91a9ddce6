import { createColumnHelper } from '@tanstack/react-table';
import { useDeferredValue, useState } from 'react';

import { MIN_SEARCH, usePlayerSearch } from '../api/players';
import type { Player } from '../api/types';
import { href } from '../lib/hashRoute';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';

const column = createColumnHelper<Player>();
const columns = [
  column.accessor('email', {
    header: 'E-mail',
    cell: (c) => (
      <a href={href(`/players/${encodeURIComponent(c.row.original.id)}`)}>{c.getValue()}</a>
    ),
  }),
  column.accessor('name', { header: 'Name' }),
  column.accessor((p) => [p.ff_game_id, p.bgmi_game_id].filter(Boolean).join(' · '), {
    id: 'game_ids',
    header: 'Game IDs',
  }),
  column.accessor('wallet_balance', { header: 'Balance', cell: (c) => formatRupees(c.getValue()) }),
];

export function PlayersScreen() {
  const [text, setText] = useState('');
  const search = useDeferredValue(text);
  const players = usePlayerSearch(search);
  const short = search.trim().length < MIN_SEARCH;
  return (
    <>
      <h1>Players</h1>
      <Field label="Search by e-mail, name or game ID" error={null}>
        {(props) => (
          <input {...props} type="search" value={text} onChange={(e) => setText(e.target.value)} />
        )}
      </Field>
      {short ? <p className="muted">Type at least {MIN_SEARCH} characters.</p> : null}
      {!short && players.isPending ? <Loading what="players" /> : null}
      <ErrorNote message={players.error?.message} />
      {!short && players.data ? (
        <DataTable
          caption="Players found"
          data={players.data}
          columns={columns}
          rowId={(p) => p.id}
          empty="No player matches."
        />
      ) : null}
    </>
  );
}
