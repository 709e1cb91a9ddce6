// A whole lobby's results in one transaction, through the one-result rules (prize pool, fees,
// corrections moving only the difference); a preview plans the same without writing. A row names
// its player by e-mail, game ID or in-game name (as the game's scoreboard shows them), and every
// row's mistakes are reported together.
import type { ServerContext } from '../context';
import { toPaise, toRupees } from '../db/money';
import { listEntrants, type EntrantRow } from '../db/participations';
import { getTournamentRow, type TournamentRow } from '../db/tournaments';
import { badRequest, notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { gameColumnsOf } from './gameIds';
import { lockedTournament } from './tournamentAdmin';
import { auditedResult, killPrizeOf } from './tournamentResults';
import { inTransaction } from './unitOfWork';

/** One row as sent, with what is wrong with it on its own (a result that is no result, say). */
export type LobbyInputRow = {
  /** "Line 4" of a CSV, "Row 2" of a list. */
  where: string;
  who: { email: string | null; gameId: string | null; gameName: string | null };
  result: 'win' | 'loss';
  prizeRupees: number | null;
  rank: number | null;
  kills: number | null;
  error: string | null;
};

type Standing = {
  result: string | null;
  prize: number | null;
  rank: number | null;
  kills: number | null;
};

export type LobbyRow = {
  where: string;
  email: string;
  name: string | null;
  game_name: string | null;
  current: Standing;
  /** `prize` is what the entry gets in all: the placement prize and the kills' prizes. */
  next: { result: 'win' | 'loss'; prize: number | null; rank: number | null; kills: number | null };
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

const folded = (text: string) => text.trim().toLowerCase();

/** Finds each row's entrant by e-mail, else game ID, else in-game name; or says why not. */
function matcher(tournament: TournamentRow, entrants: EntrantRow[]) {
  const columns = gameColumnsOf(tournament.game_type);
  const index = (key: (e: EntrantRow) => string | null) => {
    const map = new Map<string, EntrantRow[]>();
    for (const entry of entrants) {
      const value = key(entry);
      if (!value?.trim()) continue;
      map.set(folded(value), [...(map.get(folded(value)) ?? []), entry]);
    }
    return map;
  };
  const byEmail = index((e) => e.email);
  const byGameId = index((e) => (columns ? e[columns.id] : null));
  const byGameName = index((e) => (columns ? e[columns.name] : null));
  // A row naming nobody is refused as it was read; null leaves it unmatched without more words.
  return (who: LobbyInputRow['who']): EntrantRow | string | null => {
    if (!who.email && !who.gameId && !who.gameName) return null;
    const [found, what, value] = who.email
      ? [byEmail.get(folded(who.email)), 'e-mail', who.email]
      : who.gameId
        ? [byGameId.get(folded(who.gameId)), 'game ID', who.gameId]
        : [byGameName.get(folded(who.gameName ?? '')), 'in-game name', who.gameName ?? ''];
    if (!found) return `no entrant has the ${what} ${value}`;
    if (found.length > 1)
      return `${found.length} entrants have the ${what} ${value}; name the player by e-mail`;
    return found[0];
  };
}

function plan(
  tournament: TournamentRow,
  entrants: EntrantRow[],
  inputs: LobbyInputRow[],
): LobbyPlan {
  const find = matcher(tournament, entrants);
  const columns = gameColumnsOf(tournament.game_type);
  const seen = new Map<string, string>();
  const prizes = new Map(entrants.map((entry) => [entry.id, entry.prize ?? 0]));
  const rows = inputs.map((input): LobbyRow => {
    const entry = find(input.who);
    const matched = typeof entry === 'string' ? null : entry;
    const placement = input.result === 'win' ? toPaise(input.prizeRupees ?? 0) : 0;
    const total = placement + killPrizeOf(tournament, input.kills);
    const next = {
      result: input.result,
      prize: total > 0 ? toRupees(total) : null,
      rank: input.rank,
      kills: input.kills,
    };
    const current: Standing = {
      result: matched?.result ?? null,
      prize: matched?.prize == null ? null : toRupees(matched.prize),
      rank: matched?.rank ?? null,
      kills: matched?.kills ?? null,
    };
    const errors = input.error ? [input.error] : [];
    if (typeof entry === 'string') errors.push(entry);
    else if (entry === null) {
      if (errors.length === 0) errors.push('give the e-mail, game ID or in-game name');
    } else if (seen.has(entry.id)) errors.push(`this player is also on ${seen.get(entry.id)}`);
    else if (!input.error && input.result === 'win' && total <= 0)
      errors.push('a win needs a prize above ₹0');
    if (matched && !seen.has(matched.id)) seen.set(matched.id, input.where);
    const row = {
      where: input.where,
      email: matched?.email ?? input.who.email ?? input.who.gameId ?? input.who.gameName ?? '',
      name: matched?.name ?? null,
      game_name: matched && columns ? matched[columns.name] : null,
      current,
      next,
    };
    if (errors.length > 0 || !matched)
      return { ...row, action: 'unchanged', error: errors.join('; ') };
    prizes.set(matched.id, total);
    const same =
      matched.result === next.result &&
      current.prize === next.prize &&
      current.rank === next.rank &&
      current.kills === next.kills;
    return {
      ...row,
      action: matched.result === null ? 'record' : same ? 'unchanged' : 'correct',
      error: null,
    };
  });
  const awarded = [...prizes.values()].reduce((sum, prize) => sum + prize, 0);
  const errors = rows.filter((row) => row.error).map((row) => `${row.where}: ${row.error}.`);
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
  inputs: LobbyInputRow[],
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
  inputs: LobbyInputRow[],
): Promise<LobbyPlan> {
  return inTransaction(ctx, async (unit) => {
    const tournament = await lockedTournament(unit, id);
    const planned = plan(tournament, await listEntrants(unit.db, id), inputs);
    if (planned.errors.length > 0) throw badRequest(planned.errors.join(' '));
    // Lowered prizes first, so the pool has room for the raised ones at every step.
    const change = (row: LobbyRow) => (row.next.prize ?? 0) - (row.current.prize ?? 0);
    const chosen = new Map(planned.rows.map((row, i) => [row, inputs[i]]));
    const ordered = planned.rows
      .filter((row) => row.action !== 'unchanged')
      .sort((a, b) => change(a) - change(b));
    for (const row of ordered) {
      const input = chosen.get(row) as LobbyInputRow;
      await auditedResult(
        unit,
        actor,
        id,
        {
          email: row.email,
          result: row.next.result,
          prizeRupees: input.prizeRupees,
          rank: input.rank,
          kills: input.kills,
        },
        row.action === 'correct',
      );
    }
    return planned;
  });
}
