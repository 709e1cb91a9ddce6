import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, emailAddress, optionalText, requiredText, rupees } from '../api/fields';
import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import { listParticipationsOfTournament } from '../db/participations';
import { listSupportTickets, resolveSupportTicket } from '../db/supportTickets';
import { readSystemSettings, writeSystemSettings } from '../db/systemSettings';
import {
  getTournamentRow,
  listTournamentRows,
  toTournamentRecord,
  TOURNAMENT_STATUSES,
  type TournamentStatus,
} from '../db/tournaments';
import {
  getUserRow,
  getUserRowByEmail,
  listUserRows,
  toUserRecord,
  type UserRow,
} from '../db/users';
import { listRequests, toWalletTransactionRecord, type RequestRow } from '../db/walletTransactions';
import { sendError } from '../errorReply';
import { badRequest, notFound } from '../httpError';
import {
  createTournament,
  editTournament,
  recordResult,
  setRoomDetails,
  setTournamentStatus,
} from '../rules/tournamentAdmin';
import { adjustBalance, approveRequest, rejectRequest } from '../rules/walletRequests';
import { requireAdminKey } from './adminKey';
import { readSettingsChange } from './settingsFields';
import { readNewTournament, readTournamentEdit } from './tournamentFields';

type IdParams = { id: string };

function idOf(request: FastifyRequest): string {
  return (request.params as IdParams).id;
}

function userByEmail(ctx: ServerContext, email: string): UserRow {
  const user = getUserRowByEmail(ctx.db, email);
  if (!user) throw notFound(`No player with the email ${email}.`);
  return user;
}

function requestRecord(row: RequestRow) {
  return { ...toWalletTransactionRecord(row), email: row.email };
}

function adminTournament(ctx: ServerContext, id: string) {
  const row = getTournamentRow(ctx.db, id);
  if (!row) throw notFound('Tournament not found.');
  return toTournamentRecord(row, true);
}

/** Administrator routes; every one needs the admin key. */
export async function registerAdmin(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (admin) => {
      admin.setErrorHandler(sendError);
      admin.setNotFoundHandler((request, reply) =>
        sendError(notFound('No such admin endpoint.'), request, reply),
      );
      admin.addHook('onRequest', requireAdminKey(ctx.secrets.adminKey));

      admin.get('/users', async () => ({ users: listUserRows(ctx.db).map(toUserRecord) }));

      admin.post('/users/credit', async (request) => {
        const body = bodyOf(request.body);
        const user = userByEmail(ctx, emailAddress(body, 'email'));
        const amount = rupees(body, 'rupees', 'Amount', { allowNegative: true });
        const transaction = adjustBalance(
          ctx,
          user.id,
          amount,
          optionalText(body, 'note', 'Note', 200),
        );
        return {
          transaction: toWalletTransactionRecord(transaction),
          user: toUserRecord(getUserRow(ctx.db, user.id) as UserRow),
        };
      });

      admin.get('/requests', async (request) => {
        const pending = (request.query as { pending?: string }).pending;
        return {
          requests: listRequests(ctx.db, pending === 'true' || pending === '1').map(requestRecord),
        };
      });

      admin.post('/requests/:id/approve', async (request) => ({
        transaction: toWalletTransactionRecord(approveRequest(ctx, idOf(request))),
      }));

      admin.post('/requests/:id/reject', async (request) => {
        const reason = requiredText(bodyOf(request.body), 'reason', 'Reason', { max: 300 });
        return {
          transaction: toWalletTransactionRecord(rejectRequest(ctx, idOf(request), reason)),
        };
      });

      admin.get('/tournaments', async () => ({
        tournaments: listTournamentRows(ctx.db).map((row) => toTournamentRecord(row, true)),
      }));

      admin.get('/tournaments/:id', async (request) => {
        const id = idOf(request);
        const tournament = adminTournament(ctx, id);
        const entries = listParticipationsOfTournament(ctx.db, id).map((entry) => {
          const user = getUserRow(ctx.db, entry.user_id) as UserRow;
          return {
            id: entry.id,
            email: user.email,
            name: user.name,
            result: entry.result,
            prize: entry.prize === null ? null : toRupees(entry.prize),
            platform_fee: entry.platform_fee === null ? null : toRupees(entry.platform_fee),
            net_win: entry.net_win === null ? null : toRupees(entry.net_win),
            joined_at: entry.joined_at,
          };
        });
        return { tournament, entries };
      });

      admin.post('/tournaments', async (request) => {
        const row = createTournament(ctx, readNewTournament(bodyOf(request.body)));
        return { tournament: toTournamentRecord(row, true) };
      });

      admin.patch('/tournaments/:id', async (request) => {
        const row = editTournament(ctx, idOf(request), readTournamentEdit(bodyOf(request.body)));
        return { tournament: toTournamentRecord(row, true) };
      });

      admin.post('/tournaments/:id/room', async (request) => {
        const body = bodyOf(request.body);
        const roomId = requiredText(body, 'room_id', 'Room ID', { max: 60 });
        const password = optionalText(body, 'password', 'Room password', 60);
        return {
          tournament: toTournamentRecord(
            setRoomDetails(ctx, idOf(request), roomId, password),
            true,
          ),
        };
      });

      admin.post('/tournaments/:id/status', async (request) => {
        const status = requiredText(bodyOf(request.body), 'status', 'Status', { max: 20 });
        if (!TOURNAMENT_STATUSES.includes(status as TournamentStatus)) {
          throw badRequest(`Status must be one of ${TOURNAMENT_STATUSES.join(', ')}.`);
        }
        const row = setTournamentStatus(ctx, idOf(request), status as TournamentStatus);
        return { tournament: toTournamentRecord(row, true) };
      });

      admin.post('/tournaments/:id/results', async (request) => {
        const body = bodyOf(request.body);
        const email = emailAddress(body, 'email');
        const result = requiredText(body, 'result', 'Result', { max: 10 });
        if (result !== 'win' && result !== 'loss') throw badRequest('Result must be win or loss.');
        const prizeRupees =
          body.prize === undefined || body.prize === null ? null : rupees(body, 'prize', 'Prize');
        const entry = recordResult(ctx, idOf(request), { email, result, prizeRupees });
        return {
          entry: {
            id: entry.id,
            email,
            result: entry.result,
            prize: entry.prize === null ? null : toRupees(entry.prize),
            platform_fee: entry.platform_fee === null ? null : toRupees(entry.platform_fee),
            net_win: entry.net_win === null ? null : toRupees(entry.net_win),
          },
        };
      });

      admin.get('/settings', async () => ({ settings: readSystemSettings(ctx.db) }));

      admin.patch('/settings', async (request) => ({
        settings: writeSystemSettings(ctx.db, readSettingsChange(bodyOf(request.body))),
      }));

      admin.get('/tickets', async () => ({ tickets: listSupportTickets(ctx.db) }));

      admin.post('/tickets/:id/resolve', async (request) => {
        const ticket = resolveSupportTicket(ctx.db, idOf(request));
        if (!ticket) throw notFound('Ticket not found.');
        return { ticket };
      });
    },
    { prefix: '/admin' },
  );
}
