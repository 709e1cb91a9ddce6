/*
 * Gives operators the list of players, a search, and one player's page with their ledger and
 * sessions; owners can also adjust a balance, sign a player out everywhere or set a password.
 * Routes with an id in the path load the player first and answer 404 if there is none, then pass
 * the stored row or its id on. Reads are open to moderators, while the routes that change
 * something are for owners.
 */
import type { FastifyInstance } from 'fastify';

import { MODERATOR, OWNER } from '../access';
import { idOf } from '../routeParams';
import { COMMON_PLAYER_PASSWORD, isCommonPassword } from '../../commonPasswords';
import type { ServerContext } from '../../context';
import { toRupees } from '../../db/money';
import { listSessionsOfUser, searchUsers } from '../../db/moneyDesk';
import { getUserRow, listUserRows, type UserRow } from '../../db/users';
import { toUserRecord } from '../../records/users';
import { listWalletTransactionsOfUser } from '../../db/walletTransactions';
import { toWalletTransactionRecord } from '../../records/walletTransactions';
import { notFound, badRequest } from '../../httpError';
import { rupees } from '../../money/amounts';
import { setPlayerPassword } from '../../rules/playerPassword';
import { adjustBalance } from '../../rules/walletRequests';
import { idParams, object, text, type ValueOf } from '../../schemas/fields';
import { ledgerLineRecord, playerSessionRecord } from '../../schemas/operatorRecords';
import {
  answers,
  listOf,
  record,
  userRecord,
  walletTransactionRecord,
  WHOLE,
} from '../../schemas/records';
import { requiredText, exactText } from '../../schemas/textValues';
import { signOutEverywhere } from '../../sessions/endSessions';
import { payeeShownTo } from '../../operators/payeeDetails';

/**
 * Returns the whole row, not just the id, since some handlers show the player or pass the row on
 * to a rule.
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

/**
 * Used for a missing search and for one that is too short once trimmed, so both read the same to
 * the operator.
 */
const SEARCH_TOO_SHORT = 'Search with at least 2 characters.';
const searchText = text('Search', { max: 100, required: SEARCH_TOO_SHORT });
/**
 * Only the maxLength message is replaced; the others are copied in again because setting
 * errorMessages drops those from the spread.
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
 * Negative amounts are allowed, so one route can both add to a balance and take from it. The note
 * is required either way.
 */
const adjustBody = object(
  { rupees: rupees('Amount', { allowNegative: true }), note: text('Note', { max: 200 }) },
  ['rupees', 'note'],
);

/** Players: the list and search, a player's page, balance adjustments, sign-outs and passwords. */
export function registerPlayerRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  // Returns all rows that listUserRows gives, without search or paging.
  admin.get(
    '/users',
    { ...MODERATOR, schema: { response: answers(record({ users: listOf(userRecord) })) } },
    async () => ({ users: (await listUserRows(ctx.db)).map(toUserRecord) }),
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
      // Trimmed before it is measured: " a " has three characters but only one to search for, so
      // it is refused.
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
      // Summed in the stored unit and converted per line, so conversion cannot add up to a drift.
      // The rows must come oldest first: changes of +500 and then -200 give running balances of
      // 500 and 300, and any other order would give wrong figures in between.
      let running = 0;
      const ledger = (await listWalletTransactionsOfUser(ctx.db, user.id, 'oldest first')).map(
        (row) => {
          running += row.balance_delta;
          // The operator's role goes along with each line, because it decides how the payee's
          // details are shown.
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
      // Read once, so that all sessions are judged against the same moment.
      const now = Date.now();
      const limits = ctx.sessionLimits;
      const sessions = (await listSessionsOfUser(ctx.db, user.id)).map((row) => {
        // A session with no recorded use counts as last seen when it was created.
        const seen = Date.parse(row.last_seen_at ?? row.created_at);
        // Live means not revoked, used within the idle limit and begun within the maximum age.
        // Each limit is inclusive, so a session idle for exactly idleMs is still live. A session
        // in steady use still ends once its age passes maxMs.
        const live =
          row.revoked_at === null &&
          now - seen <= limits.idleMs &&
          now - Date.parse(row.created_at) <= limits.maxMs;
        return { ...row, live };
      });
      // Reversed only now, when the running balances are already fixed to their lines, so the
      // newest line comes first and carries the latest balance.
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
      const note = requiredText(request.body.note, 'Note');
      const transaction = await adjustBalance(
        ctx,
        request.actor,
        user.id,
        request.body.rupees,
        note,
      );
      // The player is read a second time because `user` was loaded before the adjustment and would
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
      // The result lists the sessions that were ended; only their number is sent back.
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
      // The value checked against the common passwords is the same one handed to
      // setPlayerPassword, which is reached only if the check passes.
      const password = exactText(request.body.password, 'Password');
      if (isCommonPassword(password)) throw badRequest(COMMON_PLAYER_PASSWORD);
      return setPlayerPassword(ctx, request.actor, user, password);
    },
  );
}
