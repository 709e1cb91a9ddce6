/*
 * Registers the routes with which signed-in users read their profile and players set their game
 * IDs or store a push token. A body passes the route schema first, then the trimming and pairing
 * checks, and only then does a transaction begin that locks the player and writes. The player's id
 * comes from currentPlayer and is not taken from the body, so a request cannot name someone else's
 * account.
 */
import { GAMES } from '@quilmora/contract/games';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { getUserRow, updateGameProfile, type GameProfileField } from '../db/users';
import { toUserRecord } from '../records/users';
import { savePushToken, MAX_PUSH_TOKEN_LENGTH } from '../db/pushTokens';
import { badRequest } from '../httpError';
import { object, text, type ValueOf } from '../schemas/fields';
import { answers, done, FLAG, record, userRecord } from '../schemas/records';
import { requiredText } from '../schemas/textValues';
import { inTransaction } from '../rules/unitOfWork';
import { lockSignedInPlayer } from '../sessions/signedInWrite';
import { currentPlayer, currentUser } from './currentUser';

const gameField = (label: string) => text(label, { max: 64 });

/**
 * No field is listed as required here, unlike in pushTokenBody, because a player may send one game
 * only. Which combinations pass is decided in readProfileUpdate.
 */
const profileBody = object({
  ff_game_id: gameField('Free Fire ID'),
  ff_game_username: gameField('Free Fire in-game name'),
  bgmi_game_id: gameField('BGMI ID'),
  bgmi_game_username: gameField('BGMI in-game name'),
});

type ProfileBody = ValueOf<typeof profileBody>;

const pushTokenBody = object(
  { expo_push_token: text('Push token', { max: MAX_PUSH_TOKEN_LENGTH }) },
  ['expo_push_token'],
);

/** Each game field trimmed and non-empty, a game's two fields together. */
function readProfileUpdate(body: ProfileBody): Partial<Record<GameProfileField, string>> {
  const update: Partial<Record<GameProfileField, string>> = {};
  for (const game of GAMES) {
    const id = body[game.idColumn];
    const name = body[game.nameColumn];
    // Compared with undefined and not tested for truth, so an empty string counts as sent and is
    // not skipped silently.
    if (id === undefined && name === undefined) continue;
    if (id === undefined || name === undefined)
      throw badRequest(`Send the ${game.name} ID and in-game name together.`);
    update[game.idColumn] = requiredText(id, `${game.name} ID`);
    update[game.nameColumn] = requiredText(name, `${game.name} in-game name`);
  }
  // Reached with nothing collected when the body held no game field, as with {}. Without this
  // check an empty update would go on to the database.
  if (Object.keys(update).length === 0) throw badRequest('Send at least one game profile.');
  return update;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/profile', { schema: { response: answers(userRecord) } }, async (request) =>
    toUserRecord(currentUser(request)),
  );

  app.put<{ Body: ProfileBody }>(
    '/user/profile',
    {
      schema: {
        body: profileBody,
        response: answers(record({ success: FLAG, user: userRecord })),
      },
    },
    async (request) => {
      const update = readProfileUpdate(request.body);
      const player = currentPlayer(request);
      const user = await inTransaction(ctx, async (unit) => {
        // The lock comes before the write, and all three steps use unit.db, so they share one
        // transaction and the row read back for the answer includes the update.
        await lockSignedInPlayer(ctx, unit.db, player);
        await updateGameProfile(unit.db, player.userId, update);
        return getUserRow(unit.db, player.userId);
      });
      return { success: true, user: toUserRecord(user as NonNullable<typeof user>) };
    },
  );

  app.post<{ Body: ValueOf<typeof pushTokenBody> }>(
    '/user/push-token',
    { schema: { body: pushTokenBody, response: answers(done) } },
    async (request) => {
      // Trimmed and checked before the transaction opens, so a blank token is refused without
      // taking the lock.
      const token = requiredText(request.body.expo_push_token, 'Push token');
      const player = currentPlayer(request);
      await inTransaction(ctx, async (unit) => {
        await lockSignedInPlayer(ctx, unit.db, player);
        await savePushToken(unit.db, player.userId, token);
      });
      return { success: true };
    },
  );
}
