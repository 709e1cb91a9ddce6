/*
 * Lists, shows, creates and edits tournaments, and sets their room, status and player results. A
 * handler reads its request into plain values, hands them with the acting operator to a rules
 * function, and shapes the returned row for the answer. The two GET routes read the database
 * directly and need no actor. Players' entries are joined with their user rows here, since a
 * participation holds only the user's id.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import { listParticipationsOfTournament, type ParticipationRow } from '../db/participations';
import { getTournamentRow, listTournamentRows, type TournamentRow } from '../db/tournaments';
import { getUserRow, type UserRow } from '../db/users';
import { notFound } from '../httpError';
import { rupees } from '../money/amounts';
import {
  createTournament,
  editTournament,
  setRoomDetails,
  setTournamentStatus,
} from '../rules/tournamentAdmin';
import { correctResult, recordResult, type ResultInput } from '../rules/tournamentResults';
import { email, idParams, object, oneOf, orNull, text, type ValueOf } from '../schemas/fields';
import { answers, listOf, operatorTournamentRecord, record, TEXT } from '../schemas/records';
import { emailAddress, optionalText, requiredText } from '../schemas/textValues';
import { MODERATOR } from './access';
import { operatorTournament } from './operatorTournament';
import { idOf } from './routeParams';
import { moneyEffect, refundsRecord } from './statusEffects';
import {
  newTournamentBody,
  readNewTournament,
  readTournamentEdit,
  statusField,
  tournamentEditBody,
} from './tournamentFields';

/**
 * Null means no amount is recorded, and 0 is an amount, so the test is for null alone: 0 stays 0
 * and 5000 becomes 50.
 */
const rupeesOrNull = (paise: number | null) => (paise === null ? null : toRupees(paise));

/**
 * Takes just the two user fields it shows, so the rest of the user row cannot slip into an answer.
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

const NUMBER_OR_NULL = { type: ['number', 'null'] };
/**
 * Fastify serialises answers by this schema, so its keys and null types must follow what
 * entryRecord returns; a field added there needs adding here.
 */
const entrySchema = record({
  id: TEXT,
  email: TEXT,
  name: { type: ['string', 'null'] },
  result: { type: ['string', 'null'] },
  prize: NUMBER_OR_NULL,
  platform_fee: NUMBER_OR_NULL,
  net_win: NUMBER_OR_NULL,
  joined_at: TEXT,
});

/**
 * The prize may be left out or null whatever the result; the schema does not tie it to a win.
 */
const resultBody = object(
  {
    email: email(),
    result: oneOf('Result', ['win', 'loss'] as const, 'Result must be win or loss.'),
    prize: orNull(rupees('Prize')),
  },
  ['email', 'result'],
);

/**
 * An absent prize and a null one both become null. The amount stays in rupees, as prizeRupees
 * expects, unlike the fees of a tournament body, which are converted on reading.
 */
function readResult(body: ValueOf<typeof resultBody>): ResultInput {
  return { email: emailAddress(body.email), result: body.result, prizeRupees: body.prize ?? null };
}

const roomBody = object(
  { room_id: text('Room ID', { max: 60 }), password: orNull(text('Room password', { max: 60 })) },
  ['room_id'],
);

const statusBody = object({ status: statusField }, ['status']);

/**
 * Wraps a row under the tournament key; handlers with more to answer spread this and add their own
 * keys.
 */
const answer = (row: TournamentRow) => ({ tournament: operatorTournament(row) });
const tournamentAnswer = answers(record({ tournament: operatorTournamentRecord }));
const entryAnswerSchema = answers(record({ entry: entrySchema }));

/** Publishing and running tournaments: details, room, status, results. */
export function registerAdminTournamentRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get(
    '/tournaments',
    {
      ...MODERATOR,
      schema: { response: answers(record({ tournaments: listOf(operatorTournamentRecord) })) },
    },
    async () => ({
      tournaments: (await listTournamentRows(ctx.db)).map(operatorTournament),
    }),
  );

  admin.get(
    '/tournaments/:id',
    {
      ...MODERATOR,
      schema: {
        params: idParams,
        response: answers(record({ tournament: operatorTournamentRecord, entries: listOf(entrySchema) })),
      },
    },
    async (request) => {
      const row = await getTournamentRow(ctx.db, idOf(request));
      if (!row) throw notFound('Tournament not found.');
      // Looks up one user per entry, all at once; Promise.all keeps the order of the entries, and
      // one failed lookup fails the whole answer. The cast needs a user row to exist for each
      // entry.
      const entries = await Promise.all(
        (await listParticipationsOfTournament(ctx.db, row.id)).map(async (entry) =>
          entryRecord(entry, (await getUserRow(ctx.db, entry.user_id)) as UserRow),
        ),
      );
      return { ...answer(row), entries };
    },
  );

  // The body is read before createTournament is called, so a past match time or bad poster address
  // is refused with nothing created.
  admin.post<{ Body: ValueOf<typeof newTournamentBody> }>(
    '/tournaments',
    { ...MODERATOR, schema: { body: newTournamentBody, response: tournamentAnswer } },
    async (request) =>
      answer(await createTournament(ctx, request.actor, readNewTournament(request.body))),
  );

  // An empty body is refused by the schema; the reader then passes on only the fields sent.
  admin.patch<{ Body: ValueOf<typeof tournamentEditBody> }>(
    '/tournaments/:id',
    {
      ...MODERATOR,
      schema: { params: idParams, body: tournamentEditBody, response: tournamentAnswer },
    },
    async (request) =>
      answer(
        await editTournament(ctx, request.actor, idOf(request), readTournamentEdit(request.body)),
      ),
  );

  admin.post<{ Body: ValueOf<typeof roomBody> }>(
    '/tournaments/:id/room',
    { ...MODERATOR, schema: { params: idParams, body: roomBody, response: tournamentAnswer } },
    async (request) => {
      // Both values are read before the rules call, so a refused room ID leaves the stored room as
      // it was.
      const roomId = requiredText(request.body.room_id, 'Room ID');
      const password = optionalText(request.body.password);
      return answer(await setRoomDetails(ctx, request.actor, idOf(request), roomId, password));
    },
  );

  admin.post<{ Body: ValueOf<typeof statusBody> }>(
    '/tournaments/:id/status',
    {
      ...MODERATOR,
      schema: {
        params: idParams,
        body: statusBody,
        response: answers(
          record({
            tournament: operatorTournamentRecord,
            refunds: refundsRecord,
            money: TEXT,
          }),
        ),
      },
    },
    async (request) => {
      // The refunds and the money text come from the change just made, not from an estimate worked
      // out beforehand.
      const change = await setTournamentStatus(
        ctx,
        request.actor,
        idOf(request),
        request.body.status,
      );
      return { ...answer(change.tournament), refunds: change.refunds, money: moneyEffect(change) };
    },
  );

  // Recording and correcting return a bare participation, so the player's email and name are
  // fetched afterwards, once the result has been written.
  const entryAnswer = async (entry: ParticipationRow) => ({
    entry: entryRecord(entry, (await getUserRow(ctx.db, entry.user_id)) as UserRow),
  });
  // POST and PUT share these options: same body, same answer, and only the rules function differs.
  const resultRoute = {
    ...MODERATOR,
    schema: { params: idParams, body: resultBody, response: entryAnswerSchema },
  };

  admin.post<{ Body: ValueOf<typeof resultBody> }>(
    '/tournaments/:id/results',
    resultRoute,
    async (request) =>
      entryAnswer(await recordResult(ctx, request.actor, idOf(request), readResult(request.body))),
  );

  // A correction replaces the recorded result; the first one is recorded with POST.
  admin.put<{ Body: ValueOf<typeof resultBody> }>(
    '/tournaments/:id/results',
    resultRoute,
    async (request) =>
      entryAnswer(await correctResult(ctx, request.actor, idOf(request), readResult(request.body))),
  );
}
