/*
 * Registers the operator routes for pending money requests and for looking up and acting on one
 * player. Each route spreads its access options, MODERATOR or OWNER, and declares the shape of its
 * answer. The player routes load the player first, so an unknown id stops them before anything is
 * changed, and the changes themselves go to rule functions together with the acting operator.
 * Stored amounts are converted with toRupees on the way out.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import {
  listPendingRequests,
  listSessionsOfUser,
  searchUsers,
  type DeskRequestRow,
} from '../db/moneyDesk';
import { getUserRow, toUserRecord, type UserRow } from '../db/users';
import { listWalletTransactionsOfUser, toWalletTransactionRecord } from '../db/walletTransactions';
import { badRequest, notFound } from '../httpError';
import { rupees } from '../money/amounts';
import { adjustBalance } from '../rules/walletRequests';
import { idParams, object, text, type ValueOf } from '../schemas/fields';
import {
  ledgerLineRecord,
  pendingTopUpRecord,
  pendingWithdrawalRecord,
  playerSessionRecord,
} from '../schemas/operatorRecords';
import {
  answers,
  listOf,
  record,
  userRecord,
  walletTransactionRecord,
  WHOLE,
} from '../schemas/records';
import { exactText, requiredText } from '../schemas/textValues';
import { signOutEverywhere } from '../sessions/endSessions';
import { setPlayerPassword } from '../rules/playerPassword';
import { COMMON_PLAYER_PASSWORD, isCommonPassword } from '../commonPasswords';
import { MODERATOR, OWNER } from './access';
import { payeeShownTo } from '../operators/payeeDetails';
import { idOf } from './routeParams';
import { topUpFlags } from './topUpFlags';

/**
 * Holds the fields both queues share. The caller passes one now for the whole list, so waiting
 * times are comparable: a request made 90,500 ms earlier gives 90. A created_at ahead of this
 * clock gives 0, not a negative wait.
 */
function deskRecord(row: DeskRequestRow, now: number) {
  return {
    id: row.id,
    amount: toRupees(row.amount),
    player: { id: row.user_id, email: row.email, name: row.name },
    created_at: row.created_at,
    waiting_seconds: Math.max(0, Math.floor((now - Date.parse(row.created_at)) / 1000)),
  };
}

/**
 * Throws instead of returning nothing, so callers can use the row without a check.
 */
async function playerOf(ctx: ServerContext, id: string): Promise<UserRow> {
  const user = await getUserRow(ctx.db, id);
  if (!user) throw notFound('Player not found.');
  return user;
}

// As at registration: the player may choose a longer one after signing in.
const playerPasswordBody = object({ password: text('Password', { max: 200, min: 6 }) }, [
  'password',
]);

const SEARCH_TOO_SHORT = 'Search with at least 2 characters.';
const searchText = text('Search', { max: 100, required: SEARCH_TOO_SHORT });
/**
 * Replaces only the maxLength message; the inner spread keeps the other messages of searchText,
 * which would otherwise be lost.
 */
const searchQuery = object(
  {
    q: {
      ...searchText,
      errorMessages: { ...searchText.errorMessages, maxLength: 'The search is too long.' },
    },
  },
  ['q'],
);

/**
 * Negative amounts are allowed, so one route both adds to and takes from a balance.
 */
const adjustBody = object(
  { rupees: rupees('Amount', { allowNegative: true }), note: text('Note', { max: 200 }) },
  ['rupees', 'note'],
);

/** The money desk: pending top-ups and withdrawals, and the player page. */
export function registerMoneyDeskRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get(
    '/money/top-ups',
    {
      ...MODERATOR,
      schema: { response: answers(record({ top_ups: listOf(pendingTopUpRecord) })) },
    },
    async () => {
      const now = Date.now();
      const rows = await listPendingRequests(ctx.db, 'add');
      // Worked out once for the whole list and then looked up by request id; a request without an
      // entry is sent with null.
      const flags = await topUpFlags(ctx.db, rows);
      return {
        top_ups: rows.map((row) => ({
          ...deskRecord(row, now),
          utr: row.utr,
          reference_code: row.reference_code,
          flagged: flags.get(row.id) ?? null,
        })),
      };
    },
  );

  admin.get(
    '/money/withdrawals',
    {
      ...OWNER,
      schema: { response: answers(record({ withdrawals: listOf(pendingWithdrawalRecord) })) },
    },
    async () => {
      const now = Date.now();
      return {
        withdrawals: (await listPendingRequests(ctx.db, 'withdraw')).map((row) => ({
          ...deskRecord(row, now),
          upi_id: row.upi_id,
          account_name: row.account_name,
        })),
      };
    },
  );

  admin.get<{ Querystring: ValueOf<typeof searchQuery> }>(
    '/players',
    {
      ...MODERATOR,
      schema: {
        querystring: searchQuery,
        response: answers(record({ players: listOf(userRecord) })),
      },
    },
    async (request) => {
      // The length is checked again after trimming: " a " has three characters but only one to
      // search with.
      const q = request.query.q.trim();
      if (q.length < 2) throw badRequest(SEARCH_TOO_SHORT);
      return { players: (await searchUsers(ctx.db, q)).map(toUserRecord) };
    },
  );

  admin.get(
    '/players/:id',
    {
      ...MODERATOR,
      schema: {
        params: idParams,
        response: answers(
          record({
            player: userRecord,
            ledger: listOf(ledgerLineRecord),
            sessions: listOf(playerSessionRecord),
          }),
        ),
      },
    },
    async (request) => {
      const user = await playerOf(ctx, idOf(request));
      // The running balance depends on reading the ledger oldest first. Deltas of +500 and -200
      // give 500 and then 300; the final reverse puts the newest line, with 300, on top.
      let running = 0;
      const ledger = (await listWalletTransactionsOfUser(ctx.db, user.id, 'oldest first')).map(
        (row) => {
          // Summed in the stored unit and converted per line, so conversion never feeds back into
          // the total.
          running += row.balance_delta;
          return payeeShownTo(
            {
              ...toWalletTransactionRecord(row),
              balance_delta: toRupees(row.balance_delta),
              running_balance: toRupees(running),
            },
            request.actor.role,
          );
        },
      );
      const now = Date.now();
      const limits = ctx.sessionLimits;
      const sessions = (await listSessionsOfUser(ctx.db, user.id)).map((row) => {
        // A session with no recorded activity counts as last seen when it was created.
        const seen = Date.parse(row.last_seen_at ?? row.created_at);
        // Live needs all three: not revoked, idle no longer than idleMs, and no older than maxMs.
        // Recent use does not extend the total age, and a session exactly at a limit still counts.
        const live =
          row.revoked_at === null &&
          now - seen <= limits.idleMs &&
          now - Date.parse(row.created_at) <= limits.maxMs;
        return { ...row, live };
      });
      // The reverse comes after the running balances are fixed; reversing earlier would total the
      // ledger backwards.
      return { player: toUserRecord(user), ledger: ledger.reverse(), sessions };
    },
  );

  admin.post<{ Body: ValueOf<typeof adjustBody> }>(
    '/players/:id/adjust',
    {
      ...OWNER,
      schema: {
        params: idParams,
        body: adjustBody,
        response: answers(record({ transaction: walletTransactionRecord, player: userRecord })),
      },
    },
    async (request) => {
      const user = await playerOf(ctx, idOf(request));
      // Checked before the adjustment, so a note that is refused leaves the balance untouched.
      const note = requiredText(request.body.note, 'Note');
      const transaction = await adjustBalance(
        ctx,
        request.actor,
        user.id,
        request.body.rupees,
        note,
      );
      // The player is read again because the row loaded above predates the adjustment and would
      // show the old balance.
      return {
        transaction: toWalletTransactionRecord(transaction),
        player: toUserRecord(await playerOf(ctx, user.id)),
      };
    },
  );

  admin.post(
    '/players/:id/sign-out',
    {
      ...OWNER,
      schema: { params: idParams, response: answers(record({ sessions_ended: WHOLE })) },
    },
    async (request) => {
      const user = await playerOf(ctx, idOf(request));
      // The ended sessions come back as a list, of which only the count is sent.
      const ended = await signOutEverywhere(ctx, request.actor, user.id);
      return { sessions_ended: ended.length };
    },
  );

  admin.post<{ Body: ValueOf<typeof playerPasswordBody> }>(
    '/players/:id/password',
    {
      ...OWNER,
      schema: {
        params: idParams,
        body: playerPasswordBody,
        response: answers(record({ sessions_ended: WHOLE })),
      },
    },
    async (request) => {
      const user = await playerOf(ctx, idOf(request));
      const password = exactText(request.body.password, 'Password');
      // Refused before setPlayerPassword runs, so a common password changes nothing for the
      // player.
      if (isCommonPassword(password)) throw badRequest(COMMON_PLAYER_PASSWORD);
      // The result is sent as it stands, so it has to carry the sessions_ended count declared
      // above.
      return setPlayerPassword(ctx, request.actor, user, password);
    },
  );
}
