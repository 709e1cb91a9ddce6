/*
 * Lets operators manage tournaments, from creating one to changing its status, under the MODERATOR
 * options. Reads come straight from the database functions, while creating, editing, room details
 * and status changes go through the tournamentAdmin rules with the acting operator. Rows leave
 * through operatorTournament, so the answers share one tournament shape. The status-effect route
 * works out what a cancellation would refund; the status route makes the change and reports its
 * refunds in the same wording.
 */
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import { entryRecord, entrySchema } from '../entryRecord';
import { operatorTournament } from '../operatorTournament';
import { idOf } from '../routeParams';
import { moneyEffect, moneyEffectOf, refundsRecord } from '../statusEffects';
import {
  matchTime,
  matchTimeField,
  newTournamentBody,
  readNewTournament,
  readTournamentEdit,
  statusField,
  tournamentEditBody,
} from '../tournamentFields';
import type { ServerContext } from '../../context';
import { toRupees } from '../../db/money';
import { listEntrants, listParticipationsOfTournament } from '../../db/participations';
import {
  automaticStepsOf,
  getTournamentRow,
  listTournamentRows,
  type TournamentRow,
} from '../../db/tournaments';
import { getUserRow, type UserRow } from '../../db/users';
import { paidEntryFees } from '../../db/walletTransactions';
import { notFound } from '../../httpError';
import {
  createTournament,
  editTournament,
  setRoomDetails,
  setTournamentStatus,
} from '../../rules/tournamentAdmin';
import { idParams, object, orNull, text, type ValueOf } from '../../schemas/fields';
import { answers, listOf, operatorTournamentRecord, record, TEXT } from '../../schemas/records';
import { optionalText, requiredText } from '../../schemas/textValues';

/**
 * The password may be null or left out; the room ID may not.
 */
const roomBody = object(
  { room_id: text('Room ID', { max: 60 }), password: orNull(text('Room password', { max: 60 })) },
  ['room_id'],
);

const statusBody = object({ status: statusField }, ['status']);

const answer = (row: TournamentRow) => ({ tournament: operatorTournament(row) });
const tournamentAnswer = answers(record({ tournament: operatorTournamentRecord }));

/**
 * A fixed 24 hours in milliseconds, added to the source's start when a copy is given no time of
 * its own.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Throws a 404 for an unknown id, so callers can use the row without a null check.
 */
async function tournamentOf(ctx: ServerContext, id: string): Promise<TournamentRow> {
  const row = await getTournamentRow(ctx.db, id);
  if (!row) throw notFound('Tournament not found.');
  return row;
}

// The copy's time may be given; nothing, or an empty object, copies it a day later.
const duplicateBody = { ...object({ match_time: matchTimeField }), type: ['object', 'null'] };
/**
 * Null is allowed by the schema's type, and undefined is what a request without a body leaves, so
 * the handler must read match_time through optional chaining.
 */
type DuplicateBody = ValueOf<typeof duplicateBody> | null | undefined;

const statusQuery = object({ status: statusField }, ['status']);

/** Tournaments: the list, one tournament, creating, editing, duplicating, its room and its status. */
export function registerTournamentRoutes(admin: FastifyInstance, ctx: ServerContext): void {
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
        response: answers(
          record({ tournament: operatorTournamentRecord, entries: listOf(entrySchema) }),
        ),
      },
    },
    async (request) => {
      const row = await getTournamentRow(ctx.db, idOf(request));
      if (!row) throw notFound('Tournament not found.');
      // Players are looked up in parallel, one query per entry. Promise.all keeps the order of its
      // input, so the entries come back in the order they were listed.
      const entries = await Promise.all(
        (await listParticipationsOfTournament(ctx.db, row.id)).map(async (entry) =>
          entryRecord(entry, (await getUserRow(ctx.db, entry.user_id)) as UserRow),
        ),
      );
      return { ...answer(row), entries };
    },
  );

  admin.post<{ Body: ValueOf<typeof newTournamentBody> }>(
    '/tournaments',
    { ...MODERATOR, schema: { body: newTournamentBody, response: tournamentAnswer } },
    async (request) =>
      answer(await createTournament(ctx, request.actor, readNewTournament(request.body))),
  );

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
      // Both texts are read before setRoomDetails is called, so a refusal here leaves the room as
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
      // The result carries both the changed tournament and the refunds, so the answer describes
      // this change and not an estimate made earlier through status-effect.
      const change = await setTournamentStatus(
        ctx,
        request.actor,
        idOf(request),
        request.body.status,
      );
      return { ...answer(change.tournament), refunds: change.refunds, money: moneyEffect(change) };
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
      // Covers a missing body, a null body and an empty object alike: each gives undefined and
      // leads to the default time below.
      const given = request.body?.match_time;
      const source = await tournamentOf(ctx, idOf(request));
      // The given time wins; otherwise the source's start moves on by DAY_MS, so 2030-01-01T13:00Z
      // becomes 2030-01-02T13:00Z. Either one goes through matchTime, so the default gets the same
      // treatment as a time the operator typed.
      const at = matchTime(given ?? new Date(Date.parse(source.match_time) + DAY_MS).toISOString());
      // The fields are listed one by one so that the source's room, status and entrants stay
      // behind; a new column that copies should share must be added here. Amounts are passed as
      // the row stores them, without conversion. The last argument marks the action as a
      // duplicate, which the plain create route does not pass.
      const copy = await createTournament(
        ctx,
        request.actor,
        {
          title: source.title,
          game_type: source.game_type,
          entry_fee: source.entry_fee,
          prize_pool: source.prize_pool,
          per_kill_prize: source.per_kill_prize,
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
      // These stay 0 for statuses other than cancelled, which moneyEffectOf words as moving no
      // money.
      let players = 0;
      let paise = 0;
      if (status === 'cancelled') {
        for (const entry of await listEntrants(ctx.db, tournament.id)) {
          // Counts what the player has paid for this tournament, not the listed fee, so an entrant
          // with nothing to get back is not counted. Two entrants with 1500 paise each give 2
          // players and 3000 paise, answered as ₹30.
          const paid = await paidEntryFees(ctx.db, entry.user_id, tournament.id);
          if (paid > 0) {
            players += 1;
            paise += paid;
          }
        }
      }
      // The sum is kept in paise and converted once here. It reflects the entrants at this moment,
      // so someone joining before the cancellation can change the final figure.
      return {
        status,
        refunds: { players, rupees: toRupees(paise) },
        money: moneyEffectOf(status, players, toRupees(paise)),
      };
    },
  );
}
