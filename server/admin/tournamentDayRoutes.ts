/*
 * Serves what moderators need around a match: the entrant list as JSON or CSV, a copy of the
 * tournament for another time, a forecast of what a status change does to money, and lobby
 * results. Most routes load the tournament through tournamentOf, which ends the request with a 404
 * if there is none, and then work from that row. Amounts are held in paise and become rupees only
 * in the answers.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, onlyFields } from '../api/fields';
import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import { listEntrants, type EntrantRow } from '../db/participations';
import { paidEntryFees } from '../db/walletTransactions';
import {
  getTournamentRow,
  toTournamentRecord,
  TOURNAMENT_STATUSES,
  type TournamentRow,
  type TournamentStatus,
} from '../db/tournaments';
import { badRequest, notFound } from '../httpError';
import { gameColumnsOf } from '../rules/gameIds';
import { applyLobbyResults, previewLobbyResults } from '../rules/lobbyResults';
import { createTournament } from '../rules/tournamentAdmin';
import { MODERATOR } from './access';
import { toCsv } from './csv';
import { readLobbyResults } from './lobbyInput';
import { idOf } from './routeParams';
import { moneyEffectOf } from './statusEffects';
import { matchTime } from './tournamentFields';

/**
 * A fixed 24 hours, not a calendar day: across a daylight-saving change the local clock time would
 * shift.
 */
const DAY_MS = 24 * 3600 * 1000;

async function tournamentOf(ctx: ServerContext, id: string): Promise<TournamentRow> {
  const row = await getTournamentRow(ctx.db, id);
  if (!row) throw notFound('Tournament not found.');
  return row;
}

/**
 * The game decides which columns of the entrant row hold the player's id and name in it; a game
 * without such columns gives null for both. A null prize stays null, so it can be told apart from
 * a prize of 0.
 */
function entrantRecord(row: EntrantRow, tournament: TournamentRow) {
  const columns = gameColumnsOf(tournament.game_type);
  return {
    entry_id: row.id,
    player_id: row.user_id,
    email: row.email,
    name: row.name,
    game_id: columns ? row[columns.id] : null,
    game_name: columns ? row[columns.name] : null,
    joined_at: row.joined_at,
    result: row.result,
    prize: row.prize === null ? null : toRupees(row.prize),
  };
}

/** The tournament day: entrants and their export, a copy for the next day, lobby results. */
export function registerTournamentDayRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/tournaments/:id/entrants', MODERATOR, async (request) => {
    const tournament = await tournamentOf(ctx, idOf(request));
    const rows = await listEntrants(ctx.db, tournament.id);
    return { entrants: rows.map((row) => entrantRecord(row, tournament)) };
  });

  admin.get('/tournaments/:id/entrants.csv', MODERATOR, async (request, reply) => {
    const tournament = await tournamentOf(ctx, idOf(request));
    const rows = (await listEntrants(ctx.db, tournament.id)).map((row) => {
      const e = entrantRecord(row, tournament);
      // The order must match the header below, since toCsv gets plain arrays. Building on
      // entrantRecord keeps the export in step with the JSON list.
      return [e.email, e.name, e.game_id, e.game_name, e.joined_at, e.result, e.prize];
    });
    const header = ['email', 'name', 'game_id', 'in_game_name', 'joined_at', 'result', 'prize'];
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="entrants-${tournament.id}.csv"`)
      .send(toCsv(header, rows));
  });

  // The same tournament a day later (or at the time given), with no entrants and no room.
  admin.post('/tournaments/:id/duplicate', MODERATOR, async (request) => {
    // A request without a body is allowed and means the default time, one day later.
    const body = bodyOf(request.body ?? {});
    onlyFields(body, ['match_time']);
    const source = await tournamentOf(ctx, idOf(request));
    // Both branches go through matchTime, so the default and a given time end up in the same form.
    // A source at 2026-05-01T18:30:00Z gives 2026-05-02T18:30:00.000Z.
    const at =
      body.match_time === undefined
        ? matchTime({ match_time: new Date(Date.parse(source.match_time) + DAY_MS).toISOString() })
        : matchTime(body);
    // Fields are named one by one, so a new tournament column is not copied until it is added
    // here. The fees are already in paise and must not be converted again.
    const copy = await createTournament(
      ctx,
      request.actor,
      {
        title: source.title,
        game_type: source.game_type,
        entry_fee: source.entry_fee,
        prize_pool: source.prize_pool,
        total_slots: source.total_slots,
        match_time: at,
        poster_url: source.poster_url,
        rules: source.rules,
      },
      'tournament.duplicate',
    );
    return { tournament: toTournamentRecord(copy, true) };
  });

  // What a status change would do to money, for the operator to confirm before making it.
  admin.get('/tournaments/:id/status-effect', MODERATOR, async (request) => {
    const status = (request.query as { status?: string }).status ?? '';
    if (!TOURNAMENT_STATUSES.includes(status as TournamentStatus))
      throw badRequest(`Status must be one of ${TOURNAMENT_STATUSES.join(', ')}.`);
    const tournament = await tournamentOf(ctx, idOf(request));
    let players = 0;
    let paise = 0;
    // Only a cancellation looks up fees; for another status both totals stay 0. Entrants who paid
    // nothing are not counted: fees of 5000, 0 and 5000 paise give 2 players and 100 rupees.
    // Adding up in paise and converting once at the end avoids summing fractions.
    if (status === 'cancelled') {
      for (const entry of await listEntrants(ctx.db, tournament.id)) {
        const paid = await paidEntryFees(ctx.db, entry.user_id, tournament.id);
        if (paid > 0) {
          players += 1;
          paise += paid;
        }
      }
    }
    return {
      status,
      refunds: { players, rupees: toRupees(paise) },
      money: moneyEffectOf(status as TournamentStatus, players, toRupees(paise)),
    };
  });

  // Preview and apply read the body with the same function, so a body that was previewed can be
  // sent unchanged to apply it.
  admin.post('/tournaments/:id/results/preview', MODERATOR, async (request) =>
    previewLobbyResults(ctx, idOf(request), readLobbyResults(request.body)),
  );

  admin.post('/tournaments/:id/results/lobby', MODERATOR, async (request) =>
    applyLobbyResults(ctx, request.actor, idOf(request), readLobbyResults(request.body)),
  );
}
