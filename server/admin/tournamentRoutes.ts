/*
 * Lets operators publish tournaments, edit them, set the room, move the status and record results.
 * Handlers turn the body into typed input, pass it to a rules function, and shape the row that
 * comes back. Tournament changes are answered through answer and result changes through
 * entryAnswer, so each family of routes replies in one form. Stored amounts are in paise and are
 * shown in rupees.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, emailAddress, optionalText, requiredText, rupees, type Body } from '../api/fields';
import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import { listParticipationsOfTournament, type ParticipationRow } from '../db/participations';
import {
  automaticStepsOf,
  getTournamentRow,
  listTournamentRows,
  toTournamentRecord,
  TOURNAMENT_STATUSES,
  type TournamentRow,
  type TournamentStatus,
} from '../db/tournaments';
import { getUserRow, type UserRow } from '../db/users';
import { badRequest, notFound } from '../httpError';
import {
  createTournament,
  editTournament,
  setRoomDetails,
  setTournamentStatus,
} from '../rules/tournamentAdmin';
import { correctResult, recordResult, type ResultInput } from '../rules/tournamentResults';
import { idOf } from './routeParams';
import { readNewTournament, readTournamentEdit } from './tournamentFields';

/**
 * Null passes through untouched, so an amount not yet set is not shown as 0.
 */
const rupeesOrNull = (paise: number | null) => (paise === null ? null : toRupees(paise));

/**
 * Joins an entry with its player, since the entry row holds only the user's id. Only email and
 * name are needed, so the parameter asks for no more of the user.
 */
function entryRecord(entry: ParticipationRow, user: Pick<UserRow, 'email' | 'name'>) {
  return {
    id: entry.id,
    email: user.email,
    name: user.name,
    result: entry.result,
    prize: rupeesOrNull(entry.prize),
    platform_fee: rupeesOrNull(entry.platform_fee),
    net_win: rupeesOrNull(entry.net_win),
    joined_at: entry.joined_at,
  };
}

/**
 * Shared by recording and correcting, so both take the same body. A missing prize and a null one
 * both become prizeRupees: null, which leaves it to the rules function to decide what no stated
 * prize means.
 */
function readResult(body: Body): ResultInput {
  const email = emailAddress(body, 'email');
  const result = requiredText(body, 'result', 'Result', { max: 10 });
  if (result !== 'win' && result !== 'loss') throw badRequest('Result must be win or loss.');
  const noPrize = body.prize === undefined || body.prize === null;
  return { email, result, prizeRupees: noPrize ? null : rupees(body, 'prize', 'Prize') };
}

// The operator sees the room details and the automatic steps too.
const operatorRecord = (row: TournamentRow) => ({
  ...toTournamentRecord(row, true),
  ...automaticStepsOf(row),
  room_released_at: row.room_released_at,
});
/**
 * Wraps the row under a tournament key, which also lets the detail route add entries beside it.
 */
const answer = (row: TournamentRow) => ({ tournament: operatorRecord(row) });

/** Publishing and running tournaments: details, room, status, results. */
export function registerAdminTournamentRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/tournaments', async () => ({
    tournaments: (await listTournamentRows(ctx.db)).map(operatorRecord),
  }));

  admin.get('/tournaments/:id', async (request) => {
    const row = await getTournamentRow(ctx.db, idOf(request));
    if (!row) throw notFound('Tournament not found.');
    // The user lookups run at the same time, and Promise.all keeps the order of the
    // participations. The cast relies on every entry having a user row.
    const entries = await Promise.all(
      (await listParticipationsOfTournament(ctx.db, row.id)).map(async (entry) =>
        entryRecord(entry, (await getUserRow(ctx.db, entry.user_id)) as UserRow),
      ),
    );
    return { ...answer(row), entries };
  });

  admin.post('/tournaments', async (request) =>
    answer(await createTournament(ctx, readNewTournament(bodyOf(request.body)))),
  );

  // The edit is read before editTournament is called, so an empty or invalid body is refused
  // before the tournament is touched.
  admin.patch('/tournaments/:id', async (request) =>
    answer(await editTournament(ctx, idOf(request), readTournamentEdit(bodyOf(request.body)))),
  );

  admin.post('/tournaments/:id/room', async (request) => {
    const body = bodyOf(request.body);
    const roomId = requiredText(body, 'room_id', 'Room ID', { max: 60 });
    // The room ID must be given, while the password may be left out for a room without one.
    const password = optionalText(body, 'password', 'Room password', 60);
    return answer(await setRoomDetails(ctx, idOf(request), roomId, password));
  });

  admin.post('/tournaments/:id/status', async (request) => {
    const status = requiredText(bodyOf(request.body), 'status', 'Status', { max: 20 });
    // Comparing with the known list is what makes the cast below sound. Whether the move from the
    // current status is allowed is not decided here.
    if (!TOURNAMENT_STATUSES.includes(status as TournamentStatus)) {
      throw badRequest(`Status must be one of ${TOURNAMENT_STATUSES.join(', ')}.`);
    }
    return answer(await setTournamentStatus(ctx, idOf(request), status as TournamentStatus));
  });

  // Takes the entry returned by the rules function, so the answer shows the result as recorded,
  // and looks up its player for the email and name.
  const entryAnswer = async (entry: ParticipationRow) => ({
    entry: entryRecord(entry, (await getUserRow(ctx.db, entry.user_id)) as UserRow),
  });

  admin.post('/tournaments/:id/results', async (request) =>
    entryAnswer(await recordResult(ctx, idOf(request), readResult(bodyOf(request.body)))),
  );

  // A correction replaces the recorded result; the first one is recorded with POST.
  admin.put('/tournaments/:id/results', async (request) =>
    entryAnswer(await correctResult(ctx, idOf(request), readResult(bodyOf(request.body)))),
  );
}
