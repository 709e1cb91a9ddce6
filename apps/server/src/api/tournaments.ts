/*
 * Serves the player's view of tournaments: the home list with the profile, joining, the list of
 * own games and the history. The handlers hold little logic: they load rows for the signed-in
 * user, select and order them, and turn them into records; joining is handed over to its rule. The
 * three reading routes share one query for the player's entries, and the two that list past games
 * reverse its order.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { listParticipationsOfUser } from '../db/participations';
import { toParticipationRecord } from '../records/participations';
import { listOpenTournamentRows, roomIsReleased } from '../db/tournaments';
import { toTournamentRecord } from '../records/tournaments';
import { toUserRecord } from '../records/users';
import { joinTournament } from '../rules/joinTournament';
import { object, text, type ValueOf } from '../schemas/fields';
import {
  answers,
  FLAG,
  listOf,
  participationRecord,
  record,
  tournamentRecord,
  userRecord,
} from '../schemas/records';
import { requiredText } from '../schemas/textValues';
import { currentPlayer, currentUser } from './currentUser';

/**
 * Splits a player's entries in two. Any status not listed here, cancelled included, counts as
 * completed in My Games.
 */
const OPEN_STATUSES = new Set(['upcoming', 'live']);

const joinBody = object({ tournamentId: text('Tournament', { max: 100 }) }, ['tournamentId']);

const participations = listOf(participationRecord);

export function registerTournamentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/user/dashboard',
    {
      schema: {
        response: answers(record({ tournaments: listOf(tournamentRecord), profile: userRecord })),
      },
    },
    async (request) => {
      const user = currentUser(request);
      // Neither query needs the other's result, so they run side by side; if either fails, the
      // whole request fails.
      const [entries, rows] = await Promise.all([
        listParticipationsOfUser(ctx.db, user.id),
        // Finished and cancelled ones stay in My Games and the history, not on the home list.
        listOpenTournamentRows(ctx.db),
      ]);
      const joined = new Set(entries.map((entry) => entry.tournament.id));
      // The flag passed with each row is true only when the player has joined that tournament and
      // its room is released. A released room in a tournament not joined gives false, and so does
      // a joined one still waiting for release.
      return {
        tournaments: rows.map((row) =>
          toTournamentRecord(row, joined.has(row.id) && roomIsReleased(row)),
        ),
        profile: toUserRecord(user),
      };
    },
  );

  app.post<{ Body: ValueOf<typeof joinBody> }>(
    '/user/join-tournament',
    {
      schema: {
        body: joinBody,
        response: answers(record({ success: FLAG, participation: participationRecord })),
      },
    },
    async (request) => {
      const tournamentId = requiredText(request.body.tournamentId, 'Tournament');
      // The rule returns the tournament along with the participation because the record is built
      // from both, which saves loading it again here.
      const { participation, tournament } = await joinTournament(
        ctx,
        currentPlayer(request),
        tournamentId,
      );
      return { success: true, participation: toParticipationRecord(participation, tournament) };
    },
  );

  app.get(
    '/user/my-tournaments',
    {
      schema: {
        response: answers(record({ upcoming: participations, completed: participations })),
      },
    },
    async (request) => {
      const entries = await listParticipationsOfUser(ctx.db, currentUser(request).id);
      // Each entry is marked open or not while its tournament status is at hand; the mark is only
      // used for the split below and is left out of the answer.
      const records = entries.map((entry) => ({
        open: OPEN_STATUSES.has(entry.tournament.status),
        record: toParticipationRecord(entry.participation, entry.tournament),
      }));
      // Open entries keep the query's order and the others are reversed. Entries A completed, B
      // upcoming, C cancelled, D live give upcoming B, D and completed C, A.
      return {
        upcoming: records.filter((entry) => entry.open).map((entry) => entry.record),
        // Latest finished match first.
        completed: records
          .filter((entry) => !entry.open)
          .map((entry) => entry.record)
          .reverse(),
      };
    },
  );

  // Narrower than the completed list above: only the status completed passes, so a cancelled
  // tournament shows there but not here. The reverse works in place, which is harmless because map
  // has just made a new array.
  app.get('/user/history', { schema: { response: answers(participations) } }, async (request) => {
    return (await listParticipationsOfUser(ctx.db, currentUser(request).id))
      .filter((entry) => entry.tournament.status === 'completed')
      .map((entry) => toParticipationRecord(entry.participation, entry.tournament))
      .reverse();
  });
}
