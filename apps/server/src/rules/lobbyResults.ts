// A whole lobby's results in one transaction, through the one-result rules (prize pool, fees,
// corrections moving only the difference); a preview plans the same without writing.
import type { ServerContext } from '../context';
import { toPaise, toRupees } from '../db/money';
import { listEntrants, type EntrantRow } from '../db/participations';
import { getTournamentRow, type TournamentRow } from '../db/tournaments';
import { badRequest, notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { lockedTournament } from './tournamentAdmin';
import { auditedResult, type ResultInput } from './tournamentResults';
import { inTransaction } from './unitOfWork';

export type LobbyRow = {
  email: string;
  name: string | null;
  current: { result: string | null; prize: number | null };
  next: { result: 'win' | 'loss'; prize: number | null };
  action: 'record' | 'correct' | 'unchanged';
  error: string | null;
};

export type LobbyPlan = {
  rows: LobbyRow[];
  prize_pool: number;
  awarded: number;
  remainder: number;
  errors: string[];
};

function plan(tournament: TournamentRow, entrants: EntrantRow[], inputs: ResultInput[]): LobbyPlan {
  const byEmail = new Map(entrants.map((entry) => [entry.email, entry]));
  const seen = new Set<string>();
  const prizes = new Map(entrants.map((entry) => [entry.email, entry.prize ?? 0]));
  const rows = inputs.map((input): LobbyRow => {
    const entry = byEmail.get(input.email);
    const next = { result: input.result, prize: input.result === 'win' ? input.prizeRupees : null };
    const current = {
      result: entry?.result ?? null,
      prize: entry?.prize == null ? null : toRupees(entry.prize),
    };
    const row = { email: input.email, name: entry?.name ?? null, current, next };
    let error: string | null = null;
    if (!entry) error = 'has not joined this tournament';
    else if (seen.has(input.email)) error = 'is listed twice';
    else if (input.result === 'win' && !(input.prizeRupees && input.prizeRupees > 0))
      error = 'a win needs a prize above ₹0';
    seen.add(input.email);
    if (error || !entry) return { ...row, action: 'unchanged', error };
    prizes.set(input.email, next.prize === null ? 0 : toPaise(next.prize));
    const same = entry.result === next.result && current.prize === next.prize;
    return {
      ...row,
      action: entry.result === null ? 'record' : same ? 'unchanged' : 'correct',
      error,
    };
  });
  const awarded = [...prizes.values()].reduce((sum, prize) => sum + prize, 0);
  const errors = rows.filter((row) => row.error).map((row) => `${row.email} ${row.error}.`);
  if (awarded > tournament.prize_pool)
    errors.push(
      `The prizes add up to ₹${toRupees(awarded)}, more than the ₹${toRupees(tournament.prize_pool)} prize pool.`,
    );
  return {
    rows,
    prize_pool: toRupees(tournament.prize_pool),
    awarded: toRupees(awarded),
    remainder: toRupees(tournament.prize_pool - awarded),
    errors,
  };
}

export async function previewLobbyResults(
  ctx: ServerContext,
  id: string,
  inputs: ResultInput[],
): Promise<LobbyPlan> {
  const tournament = await getTournamentRow(ctx.db, id);
  if (!tournament) throw notFound('Tournament not found.');
  return plan(tournament, await listEntrants(ctx.db, id), inputs);
}

/** All or nothing: any refused row leaves every result as it was. */
export async function applyLobbyResults(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  inputs: ResultInput[],
): Promise<LobbyPlan> {
  return inTransaction(ctx, async (unit) => {
    const tournament = await lockedTournament(unit, id);
    const planned = plan(tournament, await listEntrants(unit.db, id), inputs);
    if (planned.errors.length > 0) throw badRequest(planned.errors.join(' '));
    // Lowered prizes first, so the pool has room for the raised ones at every step.
    const change = (row: LobbyRow) => (row.next.prize ?? 0) - (row.current.prize ?? 0);
    const ordered = planned.rows
      .filter((row) => row.action !== 'unchanged')
      .sort((a, b) => change(a) - change(b));
    for (const row of ordered) {
      const input = { email: row.email, result: row.next.result, prizeRupees: row.next.prize };
      await auditedResult(unit, actor, id, input, row.action === 'correct');
    }
    return planned;
  });
}
