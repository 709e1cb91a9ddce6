/*
 * Gives operators a tournament's entrants twice over: as JSON for the page and as a CSV download.
 * Both routes load the tournament first, list its entrants, and shape each row with entrantRecord,
 * so the two outputs agree on game columns and prize units.
 */
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import { toCsv } from '../csv';
import { idOf } from '../routeParams';
import type { ServerContext } from '../../context';
import { toRupees } from '../../db/money';
import { listEntrants, type EntrantRow } from '../../db/participations';
import { getTournamentRow, type TournamentRow } from '../../db/tournaments';
import { notFound } from '../../httpError';
import { gameColumnsOf } from '../../rules/gameIds';
import { idParams } from '../../schemas/fields';
import { entrantRecord as entrantSchema } from '../../schemas/operatorRecords';
import { answers, listOf, record } from '../../schemas/records';

/**
 * Turns a missing row into a 404 before entrants are listed, so an unknown id is told apart from a
 * tournament nobody has joined.
 */
async function tournamentOf(ctx: ServerContext, id: string): Promise<TournamentRow> {
  const row = await getTournamentRow(ctx.db, id);
  if (!row) throw notFound('Tournament not found.');
  return row;
}

/**
 * The game decides which columns of the row hold the player's game ID and name; with no columns
 * for the game, both are null. A null prize stays null, so "no prize recorded" is not confused
 * with a prize of 0.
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
    rank: row.rank,
    kills: row.kills,
  };
}

/** Who entered a tournament, on the page and as a CSV file. */
export function registerTournamentEntrantRoutes(admin: FastifyInstance, ctx: ServerContext): void {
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
      const rows = (await listEntrants(ctx.db, tournament.id)).map((row) => {
        const e = entrantRecord(row, tournament);
        // The order here must match the header below, since toCsv receives plain arrays without
        // keys. entry_id and player_id are left out of the export.
        const { email, name, game_id, game_name, joined_at, result, prize, rank, kills } = e;
        return [email, name, game_id, game_name, joined_at, result, prize, rank, kills];
      });
      // One title per value, in the same order as the rows; game_name appears under the title
      // in_game_name.
      const header = [
        'email',
        'name',
        'game_id',
        'in_game_name',
        'joined_at',
        'result',
        'prize',
        'rank',
        'kills',
      ];
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="entrants-${tournament.id}.csv"`)
        .send(toCsv(header, rows));
    },
  );
}
