/*
 * Records tournament results, either for one player or for a whole lobby, under the MODERATOR
 * options. The handlers turn a checked body into rule input and pass it on with the tournament id;
 * what is allowed and what is paid is decided in the rules modules. Single results answer with the
 * entry and its player, while the two lobby routes answer with a plan.
 */
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import { entryRecord, entrySchema } from '../entryRecord';
import { lobbyResultsBody, readLobbyResults } from '../lobbyInput';
import { idOf } from '../routeParams';
import type { ServerContext } from '../../context';
import type { ParticipationRow } from '../../db/participations';
import { getUserRow, type UserRow } from '../../db/users';
import { rupees } from '../../money/amounts';
import { applyLobbyResults, previewLobbyResults } from '../../rules/lobbyResults';
import { markRestLost } from '../../rules/restLost';
import { correctResult, recordResult, type ResultInput } from '../../rules/tournamentResults';
import {
  email,
  idParams,
  object,
  oneOf,
  orNull,
  wholeNumber,
  type ValueOf,
} from '../../schemas/fields';
import { lobbyPlanRecord, restLostRecord } from '../../schemas/operatorRecords';
import { answers, record } from '../../schemas/records';
import { emailAddress } from '../../schemas/textValues';

const entryAnswerSchema = answers(record({ entry: entrySchema }));
const planAnswer = answers(lobbyPlanRecord);

/**
 * Email and result are required; the rest may be null or left out. Rank starts at 1, but kills may
 * be 0.
 */
const resultBody = object(
  {
    email: email(),
    result: oneOf('Result', ['win', 'loss'] as const, 'Result must be win or loss.'),
    prize: orNull(rupees('Prize')),
    rank: orNull(wholeNumber('Rank', 1, 10_000)),
    kills: orNull(wholeNumber('Kills', 0, 1000)),
  },
  ['email', 'result'],
);

/**
 * Gives the rules one form of "not given": an absent field becomes null. A body with just an email
 * and a loss yields null for prize, rank and kills, while kills of 0 stays 0 because ?? replaces
 * only null and undefined.
 */
function readResult(body: ValueOf<typeof resultBody>): ResultInput {
  return {
    email: emailAddress(body.email),
    result: body.result,
    prizeRupees: body.prize ?? null,
    rank: body.rank ?? null,
    kills: body.kills ?? null,
  };
}

const restLostBody = object(
  { count: wholeNumber('Count', 1, 100_000, { required: 'Say how many entrants to mark.' }) },
  ['count'],
);

/** A tournament's results: one at a time, corrected, or a whole lobby at once after a preview. */
export function registerTournamentResultRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  // entryRecord needs the player's row beside the entry, so it is read by user_id once the result
  // has been written.
  const entryAnswer = async (entry: ParticipationRow) => ({
    entry: entryRecord(entry, (await getUserRow(ctx.db, entry.user_id)) as UserRow),
  });
  // Shared by the POST and PUT below, so recording and correcting accept the same body and give
  // the same answer; they differ only in the rule called.
  const resultRoute = {
    ...MODERATOR,
    schema: { params: idParams, body: resultBody, response: entryAnswerSchema },
  };
  const lobbyRoute = {
    ...MODERATOR,
    schema: { params: idParams, body: lobbyResultsBody, response: planAnswer },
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

  // Reads the body with the same schema and reader as the lobby route below, so the operator can
  // send the same input to both. No actor is passed here.
  admin.post<{ Body: ValueOf<typeof lobbyResultsBody> }>(
    '/tournaments/:id/results/preview',
    lobbyRoute,
    async (request) => previewLobbyResults(ctx, idOf(request), readLobbyResults(request.body)),
  );

  // Takes the same input as the preview but hands it to applyLobbyResults with the actor. The body
  // is read afresh, as nothing is carried over from an earlier preview.
  admin.post<{ Body: ValueOf<typeof lobbyResultsBody> }>(
    '/tournaments/:id/results/lobby',
    lobbyRoute,
    async (request) =>
      applyLobbyResults(ctx, request.actor, idOf(request), readLobbyResults(request.body)),
  );

  // Every entrant still without a result lost; `count` is the number the operator confirmed.
  admin.post<{ Body: ValueOf<typeof restLostBody> }>(
    '/tournaments/:id/results/rest-lost',
    {
      ...MODERATOR,
      schema: { params: idParams, body: restLostBody, response: answers(restLostRecord) },
    },
    async (request) => markRestLost(ctx, request.actor, idOf(request), request.body.count),
  );
}
