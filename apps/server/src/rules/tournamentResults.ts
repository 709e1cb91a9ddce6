import type { ServerContext } from '../context';
import { toPaise, toRupees } from '../db/money';
import {
  getParticipation,
  prizesAwarded,
  setParticipationResult,
  type ParticipationRow,
  type ResultFields,
} from '../db/participations';
import { readSystemSettings } from '../db/systemSettings';
import type { TournamentRow } from '../db/tournaments';
import type { NewWalletTransaction } from '../db/walletTransactions';
import { getUserRowByEmail, type UserRow } from '../db/users';
import { badRequest, conflict, notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { postToLedger, type Refusal } from './ledger';
import { tournamentUpdated } from './rowChanges';
import { lockedTournament, tournamentName } from './tournamentAdmin';
import { audit } from './audit';
import { inTransaction, type Unit } from './unitOfWork';

/** `prizeRupees` is the placement prize; kills earn the tournament's per-kill prize on top. */
export type ResultInput = {
  email: string;
  result: 'win' | 'loss';
  prizeRupees: number | null;
  rank?: number | null;
  kills?: number | null;
};

type Outcome = ResultFields;

/** What the kills of an entry earn, in paise. */
export const killPrizeOf = (tournament: TournamentRow, kills: number | null | undefined) =>
  (kills ?? 0) * tournament.per_kill_prize;

/**
 * The prize (a win's placement prize and every kill's prize, a loss's kill prizes only), the
 * platform's percentage of it (as set now) and the net credited.
 */
async function outcomeOf(
  unit: Unit,
  tournament: TournamentRow,
  input: ResultInput,
): Promise<Outcome> {
  const rank = input.rank ?? null;
  const kills = input.kills ?? null;
  const killPrize = killPrizeOf(tournament, kills);
  const placement = input.result === 'win' ? toPaise(input.prizeRupees ?? 0) : 0;
  if (input.result === 'win' && placement + killPrize <= 0)
    throw badRequest('A win needs a prize amount above ₹0.');
  const prize = placement + killPrize;
  const ranked = { rank, kills, kill_prize: kills === null ? null : killPrize };
  if (prize === 0)
    return { result: input.result, prize: null, platform_fee: null, net_win: null, ...ranked };
  const percent = (await readSystemSettings(unit.db)).platform_fee;
  const fee = Math.round((prize * percent) / 100);
  return { result: input.result, prize, platform_fee: fee, net_win: prize - fee, ...ranked };
}

type Entry = { tournament: TournamentRow; user: UserRow; entry: ParticipationRow };

/** The tournament (locked first) and the player's entry in it. */
async function entryOf(unit: Unit, id: string, email: string): Promise<Entry> {
  const tournament = await lockedTournament(unit, id);
  if (tournament.status !== 'live' && tournament.status !== 'completed') {
    throw conflict('Results can be recorded only for a live or completed tournament.');
  }
  const user = await getUserRowByEmail(unit.db, email);
  const entry = user ? await getParticipation(unit.db, user.id, id) : undefined;
  if (!user || !entry) throw notFound('That player has not joined this tournament.');
  return { tournament, user, entry };
}

/**
 * The prizes of one tournament never add up to more than its pool. Lowering a prize is always
 * allowed, so a tournament stored over its pool before this rule can still be put right.
 */
async function checkPrizePool(unit: Unit, { tournament, entry }: Entry, prize: number | null) {
  const raised = (prize ?? 0) > (entry.prize ?? 0);
  if (!raised) return;
  const others = await prizesAwarded(unit.db, tournament.id, entry.id);
  if (others + (prize ?? 0) > tournament.prize_pool) {
    const left = Math.max(0, tournament.prize_pool - others);
    throw conflict(
      `That prize would take the prizes past the ₹${toRupees(tournament.prize_pool)} prize pool; ₹${toRupees(left)} is left to award.`,
    );
  }
}

type Movement = {
  entry: Omit<NewWalletTransaction, 'user_id' | 'tournament_id' | 'status'>;
  refusal?: Refusal;
};

/** Stores the new outcome within the prize pool and moves its money, if any; gives the entry. */
async function store(
  unit: Unit,
  found: Entry,
  outcome: Outcome,
  movement: Movement | null,
): Promise<ParticipationRow> {
  const { user, tournament, entry } = found;
  await checkPrizePool(unit, found, outcome.prize);
  await setParticipationResult(unit.db, entry.id, outcome);
  // Entries are not a watched table: the tournament's own change tells the apps showing its
  // results (My Games, Match History) to read them again.
  unit.emit(tournamentUpdated(tournament, tournament));
  if (movement) {
    const row = { ...movement.entry, user_id: user.id, tournament_id: tournament.id };
    await postToLedger(unit, { ...row, status: 'approved' }, movement.refusal);
  }
  return (await getParticipation(unit.db, user.id, tournament.id)) as ParticipationRow;
}

/** Records one entry's result, once; a win credits the prize minus the platform's percentage. */
export async function recordResultIn(
  unit: Unit,
  id: string,
  input: ResultInput,
): Promise<ParticipationRow> {
  const found = await entryOf(unit, id, input.email);
  if (found.entry.result)
    throw conflict(`A result (${found.entry.result}) is already recorded for this entry.`);
  const outcome = await outcomeOf(unit, found.tournament, input);
  const net = outcome.net_win ?? 0;
  const win = { type: 'win' as const, amount: net, balance_delta: net };
  return store(unit, found, outcome, net > 0 ? { entry: win } : null);
}

/** Nothing a correction would change: the result, the prize, the rank and the kills. */
export const sameOutcome = (a: ResultFields, b: ResultFields) =>
  a.result === b.result && a.prize === b.prize && a.rank === b.rank && a.kills === b.kills;

/**
 * Replaces a recorded result and moves exactly the difference of the net wins as one adjustment.
 * Taking back more than the player still holds (a withdrawn prize) is refused: the balance never
 * goes below ₹0, and the operator settles that with the player first.
 */
export async function correctResultIn(
  unit: Unit,
  id: string,
  input: ResultInput,
): Promise<ParticipationRow> {
  const found = await entryOf(unit, id, input.email);
  const { entry } = found;
  if (!entry.result) throw conflict('No result is recorded for this entry yet; record it first.');
  const outcome = await outcomeOf(unit, found.tournament, input);
  if (sameOutcome(outcome, entry))
    throw conflict(`This entry already has that result (${entry.result}).`);
  const difference = (outcome.net_win ?? 0) - (entry.net_win ?? 0);
  const adjustment = {
    type: 'admin_adjustment' as const,
    amount: difference,
    balance_delta: difference,
    note: `Result correction: ${tournamentName(found.tournament)}`,
  };
  const refusal = conflict(
    `The player's balance is below the ₹${toRupees(-difference)} this correction takes back (already withdrawn?); nothing was changed.`,
  );
  return store(unit, found, outcome, difference !== 0 ? { entry: adjustment, refusal } : null);
}

// The player by id, not e-mail: the append-only log outlives a deleted account's address.
const resultOf = (
  entry: Pick<ParticipationRow, 'user_id' | 'result' | 'prize' | 'rank' | 'kills'>,
) => ({
  player_id: entry.user_id,
  result: entry.result,
  prize: entry.prize === null ? null : toRupees(entry.prize),
  ...(entry.rank === null ? {} : { rank: entry.rank }),
  ...(entry.kills === null ? {} : { kills: entry.kills }),
});

/** Applies one result inside the unit and writes it to the audit log there too. */
export async function auditedResult(
  unit: Unit,
  actor: Actor,
  id: string,
  input: ResultInput,
  correction: boolean,
): Promise<ParticipationRow> {
  // Under the tournament's lock, as the change itself reads the entry: a correction committing
  // meanwhile must not leave this one's "before" stale.
  await lockedTournament(unit, id);
  const user = await getUserRowByEmail(unit.db, input.email);
  const before = user ? await getParticipation(unit.db, user.id, id) : undefined;
  const after = correction
    ? await correctResultIn(unit, id, input)
    : await recordResultIn(unit, id, input);
  await audit(
    unit,
    actor,
    correction ? 'tournament.result.correct' : 'tournament.result',
    { type: 'tournament', id },
    before ? resultOf(before) : null,
    resultOf(after),
  );
  return after;
}

export async function recordResult(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  input: ResultInput,
): Promise<ParticipationRow> {
  return inTransaction(ctx, (unit) => auditedResult(unit, actor, id, input, false));
}

export async function correctResult(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  input: ResultInput,
): Promise<ParticipationRow> {
  return inTransaction(ctx, (unit) => auditedResult(unit, actor, id, input, true));
}
