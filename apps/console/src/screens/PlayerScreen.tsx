/*
 * Shows one player's record: facts, standing, tournaments, ledger and sessions. A single query
 * supplies the player, the ledger and the sessions, while the standing card and the tournaments
 * table are given the player's id. The operator's role decides whether the balance, sign-out and
 * password controls are drawn; the standing card gets the operator and makes its own choice.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { usePlayer } from '../api/players';
import type { LedgerRow, Operator, PlayerSession } from '../api/types';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';
import { AdjustBalanceForm } from './AdjustBalanceForm';
import { PlayerPasswordForm } from './PlayerPasswordForm';
import { PlayerStandingCard } from './PlayerStandingCard';
import { PlayerTournamentsTable } from './PlayerTournamentsTable';
import { SignOutPlayerButton } from './SignOutPlayerButton';

/**
 * Typed by the ledger's own type union, so adding a type there without a label here fails to
 * compile.
 */
const TYPE_LABELS: Record<LedgerRow['type'], string> = {
  add: 'Top-up',
  withdraw: 'Withdrawal',
  entry: 'Entry fee',
  win: 'Prize',
  admin_adjustment: 'Adjustment',
};

const ledger = createColumnHelper<LedgerRow>();
/**
 * Kept at module level so the table gets the same array on each render. Details shows the first of
 * note, reason, payout_reference and utr that is neither null nor undefined, so a row with only a
 * utr shows that.
 */
const ledgerColumns = [
  ledger.accessor('created_at', { header: 'When (IST)', cell: (c) => formatIst(c.getValue()) }),
  ledger.accessor('type', {
    header: 'Type',
    // The fallback shows the raw type if a row arrives with one the labels do not cover.
    cell: (c) => TYPE_LABELS[c.getValue()] ?? c.getValue(),
  }),
  ledger.accessor('status', { header: 'Status' }),
  ledger.accessor((row) => row.note ?? row.reason ?? row.payout_reference ?? row.utr ?? '', {
    id: 'details',
    header: 'Details',
  }),
  ledger.accessor('balance_delta', {
    header: 'Change',
    // A row that did not move the balance shows a dash instead of a zero amount.
    cell: (c) => (c.getValue() === 0 ? '—' : formatRupees(c.getValue())),
  }),
  ledger.accessor('running_balance', {
    header: 'Balance after',
    // Here zero is a true balance, so it is formatted like any other amount.
    cell: (c) => formatRupees(c.getValue()),
  }),
];

const session = createColumnHelper<PlayerSession>();
const sessionColumns = [
  session.accessor('created_at', {
    header: 'Signed in (IST)',
    cell: (c) => formatIst(c.getValue()),
  }),
  session.accessor('last_seen_at', {
    header: 'Last used (IST)',
    // A session without a last use shows a dash. The cast is needed because TypeScript does not
    // carry the check on one getValue call over to the next.
    cell: (c) => (c.getValue() ? formatIst(c.getValue() as string) : '—'),
  }),
  session.accessor('live', { header: 'State', cell: (c) => (c.getValue() ? 'active' : 'ended') }),
];

export function PlayerScreen({ id, operator }: { id: string; operator: Operator }) {
  const page = usePlayer(id);
  // These two returns must stay below the hook and above the use of page.data, which is only
  // certain to be there once both cases are ruled out.
  if (page.isPending) return <Loading what="the player" />;
  if (page.isError) return <ErrorNote message={page.error.message} />;
  const { player } = page.data;
  // A game is listed only when its ID is set, and a missing username becomes a dash: ID 123
  // without a name gives "Free Fire: 123 (—)". The filter drops the nulls, so a player with
  // neither ID has an empty list and the page says "none yet".
  const games = [
    player.ff_game_id
      ? `Free Fire: ${player.ff_game_id} (${player.ff_game_username ?? '—'})`
      : null,
    player.bgmi_game_id
      ? `BGMI: ${player.bgmi_game_id} (${player.bgmi_game_username ?? '—'})`
      : null,
  ].filter(Boolean);
  // The heading falls back to the e-mail for a player without a name.
  return (
    <>
      <h1>{player.name ?? player.email}</h1>
      <dl className="facts">
        <dt>E-mail</dt>
        <dd>{player.email}</dd>
        <dt>Balance</dt>
        <dd className="balance">{formatRupees(player.wallet_balance)}</dd>
        <dt>Game IDs</dt>
        <dd>{games.length ? games.join(' · ') : 'none yet'}</dd>
        <dt>Joined</dt>
        <dd>{formatIst(player.created_at)}</dd>
      </dl>
      <PlayerStandingCard
        playerId={player.id}
        balance={player.wallet_balance}
        operator={operator}
      />
      {operator.role === 'owner' ? (
        <AdjustBalanceForm playerId={player.id} balance={player.wallet_balance} />
      ) : null}
      <PlayerTournamentsTable playerId={player.id} />
      <h2>Ledger</h2>
      <DataTable
        caption="Ledger, newest first"
        data={page.data.ledger}
        columns={ledgerColumns}
        rowId={(row) => row.id}
        empty="No transactions yet."
      />
      <h2>Sessions</h2>
      {operator.role === 'owner' ? <SignOutPlayerButton playerId={player.id} /> : null}
      <DataTable
        caption="Sessions"
        data={page.data.sessions}
        columns={sessionColumns}
        rowId={(row) => row.id}
        empty="Never signed in."
      />
      {operator.role === 'owner' ? <PlayerPasswordForm playerId={player.id} /> : null}
    </>
  );
}
