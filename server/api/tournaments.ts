/*
 * Gives a signed-in player the home list, a way to join a tournament, and two views of those
 * already entered. The lists are shaped here from entries that pair a participation with its
 * tournament, while joining is handed to joinTournament once the body is checked. Each handler
 * depends on currentUser, so authenticate must have run for the request first.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { listParticipationsOfUser, toParticipationRecord } from '../db/participations';
import { listOpenTournamentRows, toTournamentRecord } from '../db/tournaments';
import { toUserRecord } from '../db/users';
import { joinTournament } from '../rules/joinTournament';
import { currentUser } from './currentUser';
import { bodyOf, onlyFields, requiredText } from './fields';

/**
 * Statuses that put an entry under upcoming in my-tournaments; an entry with another status goes
 * under completed.
 */
const OPEN_STATUSES = new Set(['upcoming', 'live']);

export function registerTournamentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/dashboard', async (request) => {
    const user = currentUser(request);
    const [entries, rows] = await Promise.all([
      listParticipationsOfUser(ctx.db, user.id),
      // Finished and cancelled ones stay in My Games and the history, not on the home list.
      listOpenTournamentRows(ctx.db),
    ]);
    // The ids of the tournaments already entered, so each row's joined flag takes one lookup
    // instead of a scan of the entries.
    const joined = new Set(entries.map((entry) => entry.tournament.id));
    return {
      tournaments: rows.map((row) => toTournamentRecord(row, joined.has(row.id))),
      profile: toUserRecord(user),
    };
  });

  app.post('/user/join-tournament', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    onlyFields(body, ['tournamentId']);
    const tournamentId = requiredText(body, 'tournamentId', 'Tournament', { max: 100 });
    const { participation, tournament } = await joinTournament(ctx, user.id, tournamentId);
    return { success: true, participation: toParticipationRecord(participation, tournament) };
  });

  app.get('/user/my-tournaments', async (request) => {
    const entries = await listParticipationsOfUser(ctx.db, currentUser(request).id);
    const records = entries.map((entry) => ({
      open: OPEN_STATUSES.has(entry.tournament.status),
      record: toParticipationRecord(entry.participation, entry.tournament),
    }));
    return {
      upcoming: records.filter((entry) => entry.open).map((entry) => entry.record),
      // Latest finished match first.
      completed: records
        .filter((entry) => !entry.open)
        .map((entry) => entry.record)
        .reverse(),
    };
  });

  // Narrower than the completed list above: the status must be exactly completed, so an entry that
  // is merely no longer open is left out.
  app.get('/user/history', async (request) => {
    return (await listParticipationsOfUser(ctx.db, currentUser(request).id))
      .filter((entry) => entry.tournament.status === 'completed')
      .map((entry) => toParticipationRecord(entry.participation, entry.tournament))
      .reverse();
  });
}
