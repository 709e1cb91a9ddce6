/*
 * Draws the desk where operators decide on waiting payments: a queue of top-ups, and for owners a
 * second queue of withdrawals. Each queue comes from its own query hook and goes into a DataTable,
 * with columns defined once at module level. The last column hands the row's whole record to an
 * action component, which is where decisions are made; this screen changes nothing itself.
 * Loading, error and table are separate conditions in each section, so a failed query in one queue
 * leaves the other usable.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { useTopUps, useWithdrawals } from '../api/money';
import type { Operator, Person, TopUp, Withdrawal } from '../api/types';
import { href } from '../lib/hashRoute';
import { formatIst, waited } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';
import { TopUpActions } from './TopUpActions';
import { WithdrawalActions } from './WithdrawalActions';

/**
 * A player with a name gets the email as a second, muted line; when the name is null the email
 * takes the first line and is not repeated. The id is encoded because it becomes one segment of
 * the link's path.
 */
function PlayerCell({ player }: { player: Person }) {
  return (
    <a href={href(`/players/${encodeURIComponent(player.id)}`)}>
      {player.name ?? player.email}
      {player.name ? <div className="muted small">{player.email}</div> : null}
    </a>
  );
}

/**
 * A factory rather than a shared column, as a column is typed to its row; any row with these two
 * fields fits. The value stays a number of seconds, and only the cell turns it into text.
 */
const waitedColumn = <T extends { created_at: string; waiting_seconds: number }>() =>
  createColumnHelper<T>().accessor((row) => row.waiting_seconds, {
    id: 'waiting',
    header: 'Waiting',
    cell: (c) => <span title={formatIst(c.row.original.created_at)}>{waited(c.getValue())}</span>,
  });

/**
 * Built outside the component so the array keeps its identity between renders; the table would
 * otherwise have to process new column definitions each time.
 */
const topUp = createColumnHelper<TopUp>();
const topUpColumns = [
  waitedColumn<TopUp>(),
  topUp.accessor((row) => row.player.email, {
    id: 'player',
    header: 'Player',
    // The column's value is only the email, so the cell goes back to the original row for the name
    // and id.
    cell: (c) => <PlayerCell player={c.row.original.player} />,
  }),
  topUp.accessor('amount', { header: 'Amount', cell: (c) => formatRupees(c.getValue()) }),
  topUp.accessor('utr', { header: 'UTR', cell: (c) => <code>{c.getValue() ?? '—'}</code> }),
  topUp.accessor('reference_code', {
    header: 'Reference',
    cell: (c) => <code>{c.getValue() ?? '—'}</code>,
  }),
  topUp.accessor('flagged', {
    header: 'Check',
    // The flag's value doubles as the text shown beside the mark; an empty one shows nothing. The
    // same field gives the row its `flagged` class in the table below.
    cell: (c) => (c.getValue() ? <span className="flag">⚑ {c.getValue()}</span> : null),
  }),
  topUp.display({
    id: 'actions',
    header: 'Decision',
    cell: (c) => <TopUpActions topUp={c.row.original} />,
  }),
];

/**
 * Kept apart from the top-up columns because its rows carry payout details, a UPI ID and an
 * account name, in place of a UTR, a reference and a flag.
 */
const withdrawal = createColumnHelper<Withdrawal>();
const withdrawalColumns = [
  waitedColumn<Withdrawal>(),
  withdrawal.accessor((row) => row.player.email, {
    id: 'player',
    header: 'Player',
    cell: (c) => <PlayerCell player={c.row.original.player} />,
  }),
  withdrawal.accessor('amount', { header: 'Amount', cell: (c) => formatRupees(c.getValue()) }),
  withdrawal.accessor('upi_id', {
    header: 'UPI ID',
    cell: (c) => <code>{c.getValue() ?? '—'}</code>,
  }),
  withdrawal.accessor('account_name', { header: 'Name on account' }),
  withdrawal.display({
    id: 'actions',
    header: 'Decision',
    cell: (c) => <WithdrawalActions withdrawal={c.row.original} />,
  }),
];

export function MoneyDeskScreen({ operator }: { operator: Operator }) {
  const owner = operator.role === 'owner';
  const topUps = useTopUps();
  // Called for every role, since React needs hooks to run in the same order on each render; the
  // role goes in as an argument, and the section itself is drawn for owners only.
  const withdrawals = useWithdrawals(owner);
  return (
    <>
      <h1>Money desk</h1>
      <section aria-labelledby="top-ups">
        <h2 id="top-ups">Top-ups waiting{topUps.data ? ` (${topUps.data.length})` : ''}</h2>
        <p className="muted">
          Oldest first. Match each to a bank line by its UTR and reference before approving.
        </p>
        {topUps.isPending ? <Loading what="top-ups" /> : null}
        <ErrorNote message={topUps.error?.message} />
        {topUps.data ? (
          <DataTable
            caption="Pending top-ups"
            data={topUps.data}
            columns={topUpColumns}
            rowId={(row) => row.id}
            rowClass={(row) => (row.flagged ? 'flagged' : undefined)}
            empty="No top-up is waiting."
          />
        ) : null}
      </section>
      {owner ? (
        <section aria-labelledby="withdrawals">
          <h2 id="withdrawals">
            Withdrawals waiting{withdrawals.data ? ` (${withdrawals.data.length})` : ''}
          </h2>
          <p className="muted">
            {"Pay to the UPI ID first, then mark paid with the payment's reference."}
          </p>
          {withdrawals.isPending ? <Loading what="withdrawals" /> : null}
          <ErrorNote message={withdrawals.error?.message} />
          {withdrawals.data ? (
            <DataTable
              caption="Pending withdrawals"
              data={withdrawals.data}
              columns={withdrawalColumns}
              rowId={(row) => row.id}
              empty="No withdrawal is waiting."
            />
          ) : null}
        </section>
      ) : null}
    </>
  );
}
