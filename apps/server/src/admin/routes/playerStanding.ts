/*
 * Serves a player's standing, the tournaments they entered, and the payout of a barred player's
 * balance. Reads first make sure the player exists, while changes go to the rule functions, which
 * receive the acting operator and the player's id. A player without a standing row counts as
 * active, and one helper turns both cases into the same answer.
 */
import type { FastifyInstance } from 'fastify';
import {
  playerEntriesRecord,
  playerStandingRecord,
  type PlayerStanding,
} from '@quilmora/contract/playerRecords';

import { MODERATOR, OWNER } from '../access';
import { idOf } from '../routeParams';
import type { ServerContext } from '../../context';
import { toRupees } from '../../db/money';
import { listParticipationsOfUser } from '../../db/participations';
import { getStanding, type StandingRow } from '../../db/playerStanding';
import { getUserRow } from '../../db/users';
import { notFound } from '../../httpError';
import { rupees } from '../../money/amounts';
import { toWalletTransactionRecord } from '../../records/walletTransactions';
import { fileWithdrawalForBarred } from '../../rules/barredPayout';
import { barPlayer, reinstatePlayer } from '../../rules/playerStanding';
import { idParams, object, oneOf, text, type ValueOf } from '../../schemas/fields';
import { answers, record, walletTransactionRecord, WHOLE } from '../../schemas/records';
import { requiredText } from '../../schemas/textValues';

/**
 * A reason is required for all three standings, so a reinstatement must be explained as well.
 */
const standingBody = object(
  {
    standing: oneOf(
      'Standing',
      ['active', 'suspended', 'banned'] as const,
      'Standing must be active, suspended or banned.',
    ),
    // Shown to the player at every refused sign-in; for a reinstatement, the audit log's note.
    reason: text('Reason', { max: 300 }),
  },
  ['standing', 'reason'],
);

/**
 * The amount is checked by the shared rupees field, while the two texts are checked once more in
 * the handler by requiredText.
 */
const payoutBody = object(
  {
    rupees: rupees('Amount'),
    upi_id: text('UPI ID', { max: 100 }),
    name: text('Account name', { max: 100 }),
  },
  ['rupees', 'upi_id', 'name'],
);

/**
 * Turns a missing row into an active standing with no reason, date or operator. The reinstatement
 * answer relies on this too, by passing undefined.
 */
function standingOf(row: StandingRow | undefined): PlayerStanding {
  return row
    ? { standing: row.standing, reason: row.reason, since: row.since, decided_by: row.decided_by }
    : { standing: 'active', reason: null, since: null, decided_by: null };
}

/** A player's standing (suspend, ban, reinstate) and the tournaments they entered. */
export function registerPlayerStandingRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  // Stops a read for an unknown player with a 404. Without it the standing route would call any
  // made-up id active, because a missing row means just that, and the tournaments route would have
  // no player to read for. It returns the stored id, so calls can be nested.
  async function existing(id: string): Promise<string> {
    const user = await getUserRow(ctx.db, id);
    if (!user) throw notFound('Player not found.');
    return user.id;
  }

  // The player is looked up before the standing: existing() is awaited inside the argument, so
  // getStanding does not run when it throws.
  admin.get(
    '/players/:id/standing',
    { ...MODERATOR, schema: { params: idParams, response: answers(playerStandingRecord) } },
    async (request) => standingOf(await getStanding(ctx.db, await existing(idOf(request)))),
  );

  // A moderator suspends and reinstates; only an owner bans or lifts a ban (checked by the rule).
  admin.post<{ Body: ValueOf<typeof standingBody> }>(
    '/players/:id/standing',
    {
      ...MODERATOR,
      schema: {
        params: idParams,
        body: standingBody,
        response: answers(record({ ...playerStandingRecord.properties, sessions_ended: WHOLE })),
      },
    },
    async (request) => {
      const id = idOf(request);
      // Checked before either branch, so neither rule is called without a usable reason.
      const reason = requiredText(request.body.reason, 'Reason');
      // Reinstating has a rule of its own. Its answer is built without reading the row again, as
      // the standing is then the default one, and sessions_ended is 0 because this branch ends
      // none.
      if (request.body.standing === 'active') {
        await reinstatePlayer(ctx, request.actor, id, reason);
        return { ...standingOf(undefined), sessions_ended: 0 };
      }
      // Past the branch above, the standing can only be suspended or banned, which is also what
      // the compiler infers for this argument.
      const outcome = await barPlayer(ctx, request.actor, id, request.body.standing, reason);
      return { ...standingOf(outcome.standing), sessions_ended: outcome.sessionsEnded };
    },
  );

  admin.get(
    '/players/:id/tournaments',
    { ...MODERATOR, schema: { params: idParams, response: answers(playerEntriesRecord) } },
    async (request) => {
      const entries = await listParticipationsOfUser(ctx.db, await existing(idOf(request)));
      // Amounts are converted to rupees on the way out. A null prize or net win stays null rather
      // than becoming 0, so a result without a figure can be told from one that won nothing.
      return {
        // The latest match first: the one an operator is asked about.
        entries: entries.reverse().map(({ participation, tournament }) => ({
          tournament_id: tournament.id,
          title: tournament.title,
          game_type: tournament.game_type,
          match_time: tournament.match_time,
          status: tournament.status,
          entry_fee: toRupees(tournament.entry_fee),
          joined_at: participation.joined_at,
          result: participation.result,
          prize: participation.prize === null ? null : toRupees(participation.prize),
          net_win: participation.net_win === null ? null : toRupees(participation.net_win),
        })),
      };
    },
  );

  // The balance of a player who may not sign in, to the UPI ID they wrote to support from.
  admin.post<{ Body: ValueOf<typeof payoutBody> }>(
    '/players/:id/withdrawal',
    {
      ...OWNER,
      schema: {
        params: idParams,
        body: payoutBody,
        response: answers(record({ transaction: walletTransactionRecord })),
      },
    },
    async (request) => {
      // The player's id, the amount and the payee's details go to the rule together; the route
      // itself neither looks up the player nor compares the amount with a balance.
      const transaction = await fileWithdrawalForBarred(ctx, request.actor, idOf(request), {
        rupees: request.body.rupees,
        upiId: requiredText(request.body.upi_id, 'UPI ID'),
        name: requiredText(request.body.name, 'Account name'),
      });
      return { transaction: toWalletTransactionRecord(transaction) };
    },
  );
}
