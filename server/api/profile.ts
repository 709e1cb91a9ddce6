/*
 * Lets a signed-in player read and change their game profile and register a push token. Each
 * handler takes the player from currentUser, which throws if authenticate stored no user for the
 * request, so that hook has to run first. Bodies pass through bodyOf and onlyFields before a value
 * is read, so a malformed request is refused before anything is written.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  GAME_PROFILE_FIELDS,
  getUserRow,
  toUserRecord,
  updateGameProfile,
  type GameProfileField,
  type UserRow,
} from '../db/users';
import { savePushToken, MAX_PUSH_TOKEN_LENGTH } from '../db/pushTokens';
import { badRequest } from '../httpError';
import { currentUser } from './currentUser';
import { bodyOf, onlyFields, requiredText, type Body } from './fields';

const GAMES = [
  { id: 'ff_game_id', username: 'ff_game_username', label: 'Free Fire' },
  { id: 'bgmi_game_id', username: 'bgmi_game_username', label: 'BGMI' },
] as const;

/** Only the four game fields, each trimmed and non-empty, a game's two fields together. */
function readProfileUpdate(body: Body): Partial<Record<GameProfileField, string>> {
  onlyFields(body, GAME_PROFILE_FIELDS);
  const update: Partial<Record<GameProfileField, string>> = {};
  for (const game of GAMES) {
    // Null counts as sent: an ID of null beside a name passes the pair check, then requiredText
    // refuses it as required.
    const hasId = body[game.id] !== undefined;
    const hasName = body[game.username] !== undefined;
    if (!hasId && !hasName) continue;
    if (hasId !== hasName) throw badRequest(`Send the ${game.label} ID and in-game name together.`);
    update[game.id] = requiredText(body, game.id, `${game.label} ID`, { max: 64 });
    update[game.username] = requiredText(body, game.username, `${game.label} in-game name`, {
      max: 64,
    });
  }
  // An empty object passes onlyFields and skips both games, so it is caught here.
  if (Object.keys(update).length === 0) throw badRequest('Send at least one game profile.');
  return update;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/profile', async (request) => toUserRecord(currentUser(request)));

  app.put('/user/profile', async (request) => {
    const user = currentUser(request);
    await updateGameProfile(ctx.db, user.id, readProfileUpdate(bodyOf(request.body)));
    // The signed-in row was read when the request arrived and predates the update, so the reply
    // needs a fresh read.
    return { success: true, user: toUserRecord((await getUserRow(ctx.db, user.id)) as UserRow) };
  });

  app.post('/user/push-token', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    onlyFields(body, ['expo_push_token']);
    const token = requiredText(body, 'expo_push_token', 'Push token', {
      max: MAX_PUSH_TOKEN_LENGTH,
    });
    await savePushToken(ctx.db, user.id, token);
    return { success: true };
  });
}
