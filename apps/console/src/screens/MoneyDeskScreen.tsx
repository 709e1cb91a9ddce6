/*
 * Puts the money desk on one screen: waiting top-ups, waiting withdrawals for an owner, today's
 * decisions and a search. Each waiting list runs from its query through useKeptRows into a table,
 * whose last column holds the decision controls. Those controls report an outcome back through
 * keep, and outcomeOf hands it to the same row on later renders. The two lower sections load their
 * own data.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { useTopUps, useWithdrawals } from '../api/money';
import type { Operator, Person, TopUp, Withdrawal } from '../api/types';
import { href } from '../lib/hashRoute';
import { formatIst, waited } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';
import { DecidedToday } from './DecidedToday';
import { DeskSearch } from './DeskSearch';
import { TopUpActions } from './TopUpActions';
import { useKeptRows, type Outcome } from './keptRows';
import { WithdrawalActions } from './WithdrawalActions';

/**
 * The id is encoded because it becomes one segment of the route; a slash inside it would otherwise
 * split the path.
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
 * Gives nothing at all for an empty list, so the cell holds no empty list element. The text of
 * each flag is its key and must be unique within a row.
 */
function Flags({ flags }: { flags: string[] }) {
  if (flags.length === 0) return null;
  return (
    <ul className="flags">
      {flags.map((flag) => (
        <li key={flag} className="flag">
          ⚑ {flag}
        </li>
      ))}
    </ul>
  );
}

/**
 * A function rather than a constant, so that one definition can serve both row types while keeping
 * each one's typing. The column's value is the number of seconds, not the text shown, so ordering
 * by it follows real length; the exact creation time is in the tooltip.
 */
const waitedColumn = <T extends { created_at: string; waiting_seconds: number }>() =>
  createColumnHelper<T>().accessor((row) => row.waiting_seconds, {
    id: 'waiting',
    header: 'Waiting',
    cell: (c) => (
      <span className="nowrap" title={formatIst(c.row.original.created_at)}>
        {waited(c.getValue())}
      </span>
    ),
  });

/**
 * The part of useKeptRows's result that the columns need. Outcomes are looked up by row id, while
 * keep takes the whole row along with its outcome.
 */
type Desk<T> = {
  outcomeOf: (id: string) => Outcome | undefined;
  keep: (row: T, outcome: Outcome) => void;
};

const topUp = createColumnHelper<TopUp>();
/**
 * Built from the desk on each render, unlike a fixed module-level list, because the decision cells
 * must see the current outcomes and call the current keep.
 */
const topUpColumns = (desk: Desk<TopUp>) => [
  waitedColumn<TopUp>(),
  topUp.accessor((row) => row.player.email, {
    id: 'player',
    header: 'Player',
    cell: (c) => <PlayerCell player={c.row.original.player} />,
  }),
  topUp.accessor('amount', { header: 'Amount', cell: (c) => formatRupees(c.getValue()) }),
  topUp.accessor('utr', { header: 'UTR', cell: (c) => <code>{c.getValue() ?? '—'}</code> }),
  topUp.accessor('reference_code', {
    header: 'Reference',
    cell: (c) => <code>{c.getValue() ?? '—'}</code>,
  }),
  topUp.accessor('flags', { header: 'Check', cell: (c) => <Flags flags={c.getValue()} /> }),
  topUp.display({
    id: 'actions',
    header: 'Decision',
    // The outcome is passed in from the desk and not held by the cell alone, so it does not depend
    // on this cell staying mounted.
    cell: (c) => (
      <TopUpActions
        topUp={c.row.original}
        outcome={desk.outcomeOf(c.row.original.id)}
        onOutcome={(o) => desk.keep(c.row.original, o)}
      />
    ),
  }),
];

const withdrawal = createColumnHelper<Withdrawal>();
/**
 * Follows the top-up columns, with the UPI ID and account name in place of the UTR and reference,
 * since here money is sent out to the player.
 */
const withdrawalColumns = (desk: Desk<Withdrawal>) => [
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
  withdrawal.accessor('flags', { header: 'Check', cell: (c) => <Flags flags={c.getValue()} /> }),
  withdrawal.display({
    id: 'actions',
    header: 'Decision',
    // Same contract as the top-up controls: the outcome comes in by row id and goes back together
    // with the row it belongs to.
    cell: (c) => (
      <WithdrawalActions
        withdrawal={c.row.original}
        outcome={desk.outcomeOf(c.row.original.id)}
        onOutcome={(o) => desk.keep(c.row.original, o)}
      />
    ),
  }),
];

export function MoneyDeskScreen({ operator }: { operator: Operator }) {
  // Decides whether the withdrawals section is drawn; every other part of the screen is the same
  // for each role.
  const owner = operator.role === 'owner';
  const topUpQuery = useTopUps();
  // Hooks must run in the same order on every render, so the role goes in as an argument instead
  // of the call being skipped for operators who are not owners.
  const withdrawalQuery = useWithdrawals(owner);
  // The table draws these rows while the heading counts the query's own data, so the number
  // waiting need not equal the number of rows shown. Each list has its own kept state, so a
  // top-up's outcome cannot reach a withdrawal.
  const topUps = useKeptRows(topUpQuery.data);
  const withdrawals = useKeptRows(withdrawalQuery.data);
  return (
    <>
      <div className="title-row">
        <h1>Money desk</h1>
        <a className="button button-plain" href={href('/money/statement')}>
          Reconcile a bank statement
        </a>
      </div>
      <section aria-labelledby="top-ups">
        <h2 id="top-ups">Top-ups waiting{topUpQuery.data ? ` (${topUpQuery.data.length})` : ''}</h2>
        <p className="muted">
          Oldest first. Match each to a bank line by its UTR and reference before approving; an
          approval waits 5 seconds, with an Undo, before it is sent.
        </p>
        {topUpQuery.isPending ? <Loading what="top-ups" /> : null}
        <ErrorNote message={topUpQuery.error?.message} />
        {topUps.rows ? (
          <DataTable
            caption="Pending top-ups"
            data={topUps.rows}
            columns={topUpColumns(topUps)}
            rowId={(row) => row.id}
            rowClass={(row) => (row.flags.length > 0 ? 'flagged' : undefined)}
            empty="No top-up is waiting."
            stacked
          />
        ) : null}
      </section>
      {owner ? (
        <section aria-labelledby="withdrawals">
          <h2 id="withdrawals">
            Withdrawals waiting{withdrawalQuery.data ? ` (${withdrawalQuery.data.length})` : ''}
          </h2>
          <p className="muted">
            {"Pay to the UPI ID first, then mark paid with the payment's reference."}
          </p>
          {withdrawalQuery.isPending ? <Loading what="withdrawals" /> : null}
          <ErrorNote message={withdrawalQuery.error?.message} />
          {withdrawals.rows ? (
            <DataTable
              caption="Pending withdrawals"
              data={withdrawals.rows}
              columns={withdrawalColumns(withdrawals)}
              rowId={(row) => row.id}
              rowClass={(row) => (row.flags.length > 0 ? 'flagged' : undefined)}
              empty="No withdrawal is waiting."
              stacked
            />
          ) : null}
        </section>
      ) : null}
      <DecidedToday />
      <DeskSearch />
    </>
  );
}
