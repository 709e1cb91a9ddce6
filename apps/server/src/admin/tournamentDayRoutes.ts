/*
 * Serves an operator's work around one tournament: its entrants as JSON or CSV, a copy of it, the
 * money a status change would return, and lobby results previewed or applied. Handlers that need
 * the tournament load it through one lookup, which answers not found before any entrant or payment
 * is read; the lobby routes hand the id straight to the rules functions. Amounts are added up in
 * paise and leave in rupees.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import { listEntrants, type EntrantRow } from '../db/participations';
import { paidEntryFees } from '../db/walletTransactions';
import { automaticStepsOf, getTournamentRow, type TournamentRow } from '../db/tournaments';
import { notFound } from '../httpError';
import { gameColumnsOf } from '../rules/gameIds';
import { applyLobbyResults, previewLobbyResults } from '../rules/lobbyResults';
import { createTournament } from '../rules/tournamentAdmin';
import { idParams, object, type ValueOf } from '../schemas/fields';
import { entrantRecord as entrantSchema, lobbyPlanRecord } from '../schemas/operatorRecords';
import { answers, listOf, operatorTournamentRecord, record, TEXT } from '../schemas/records';
import { MODERATOR } from './access';
import { operatorTournament } from './operatorTournament';
import { toCsv } from './csv';
import { lobbyResultsBody, readLobbyResults } from './lobbyInput';
import { idOf } from './routeParams';
import { moneyEffectOf, refundsRecord } from './statusEffects';
import { matchTime, matchTimeField, statusField } from './tournamentFields';

const DAY_MS = 24 * 3600 * 1000;

async function tournamentOf(ctx: ServerContext, id: string): Promise<TournamentRow> {
  const row = await getTournamentRow(ctx.db, id);
  if (!row) throw notFound('Tournament not found.');
  return row;
}

/**
 * The game type decides which pair of columns on the row holds the player's id and name; a game
 * without such columns gives null for both. A null prize stays null, apart from a prize of 0,
 * while 25000 paise becomes 250 rupees.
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

// The copy's time may be given; nothing, or an empty object, copies it a day later.
const duplicateBody = { ...object({ match_time: matchTimeField }), type: ['object', 'null'] };
type DuplicateBody = ValueOf<typeof duplicateBody> | null | undefined;

const statusQuery = object({ status: statusField }, ['status']);
/**
 * Shared by preview and apply, so both answer with the same plan shape.
 */
const planAnswer = answers(lobbyPlanRecord);

/** The tournament day: entrants and their export, a copy for the next day, lobby results. */
export function registerTournamentDayRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get(
    '/tournaments/:id/entrants',
    {
      ...MODERATOR,
      schema: { params: idParams, response: answers(record({ entrants: listOf(entrantSchema) })) },
    },
    async (request) => {
      const tournament = await tournamentOf(ctx, idOf(request));
      const rows = await listEntrants(ctx.db, tournament.id);
      return { entrants: rows.map((row) => entrantRecord(row, tournament)) };
    },
  );

  // Text, not JSON: no answer schema.
  admin.get(
    '/tournaments/:id/entrants.csv',
    { ...MODERATOR, schema: { params: idParams } },
    async (request, reply) => {
      const tournament = await tournamentOf(ctx, idOf(request));
      // Built from the same record as the JSON list, so both show the same game columns and rupee
      // amounts. Cells are matched to the header by position alone: a change of order here needs
      // the same change there.
      const rows = (await listEntrants(ctx.db, tournament.id)).map((row) => {
        const e = entrantRecord(row, tournament);
        return [e.email, e.name, e.game_id, e.game_name, e.joined_at, e.result, e.prize];
      });
      const header = ['email', 'name', 'game_id', 'in_game_name', 'joined_at', 'result', 'prize'];
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="entrants-${tournament.id}.csv"`)
        .send(toCsv(header, rows));
    },
  );

  // The same tournament a day later (or at the time given), with no entrants and no room.
  admin.post<{ Body: DuplicateBody }>(
    '/tournaments/:id/duplicate',
    {
      ...MODERATOR,
      schema: {
        params: idParams,
        body: duplicateBody,
        response: answers(record({ tournament: operatorTournamentRecord })),
      },
    },
    async (request) => {
      // The schema lets the whole body be null, hence the optional chaining.
      const given = request.body?.match_time;
      const source = await tournamentOf(ctx, idOf(request));
      // The derived time passes the same check as a given one. A match at 18:00Z yesterday copies
      // to 18:00Z today, refused once that moment has passed; an older source then needs an
      // explicit time. The step is a fixed 24 hours.
      const at = matchTime(given ?? new Date(Date.parse(source.match_time) + DAY_MS).toISOString());
      // Stored amounts are already paise and go in unconverted; toPaise here would turn a fee of
      // 5000 paise into 500000.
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
          ...automaticStepsOf(source),
        },
        'tournament.duplicate',
      );
      return { tournament: operatorTournament(copy) };
    },
  );

  // What a status change would do to money, for the operator to confirm before making it.
  admin.get<{ Querystring: ValueOf<typeof statusQuery> }>(
    '/tournaments/:id/status-effect',
    {
      ...MODERATOR,
      schema: {
        params: idParams,
        querystring: statusQuery,
        response: answers(record({ status: TEXT, refunds: refundsRecord, money: TEXT })),
      },
    },
    async (request) => {
      const { status } = request.query;
      const tournament = await tournamentOf(ctx, idOf(request));
      let players = 0;
      let paise = 0;
      // Only a cancellation looks up payments; for another status both counters stay 0.
      if (status === 'cancelled') {
        for (const entry of await listEntrants(ctx.db, tournament.id)) {
          const paid = await paidEntryFees(ctx.db, entry.user_id, tournament.id);
          // An entrant with nothing paid is not counted as refunded: fees of 5000, 0 and 5000 give
          // 2 players and 10000 paise, answered as 100 rupees.
          if (paid > 0) {
            players += 1;
            paise += paid;
          }
        }
      }
      return {
        status,
        refunds: { players, rupees: toRupees(paise) },
        money: moneyEffectOf(status, players, toRupees(paise)),
      };
    },
  );

  // One set of options for both lobby routes, so a body that was previewed can be sent unchanged
  // to be applied.
  const lobbyRoute = {
    ...MODERATOR,
    schema: { params: idParams, body: lobbyResultsBody, response: planAnswer },
  };

  admin.post<{ Body: ValueOf<typeof lobbyResultsBody> }>(
    '/tournaments/:id/results/preview',
    lobbyRoute,
    async (request) => previewLobbyResults(ctx, idOf(request), readLobbyResults(request.body)),
  );

  // Unlike the preview, this passes on the actor, as the results are applied in the operator's
  // name.
  admin.post<{ Body: ValueOf<typeof lobbyResultsBody> }>(
    '/tournaments/:id/results/lobby',
    lobbyRoute,
    async (request) =>
      applyLobbyResults(ctx, request.actor, idOf(request), readLobbyResults(request.body)),
  );
}
