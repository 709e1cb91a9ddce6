// Players' devices for push tests: tokens in the push service's format, saved the way the app does.
import { randomBytes } from 'node:crypto';

import type { Player } from '../../testing/players';
import type { StandInMessage } from './pushServiceStandIn';

export const newPushToken = () => `ExponentPushToken[${randomBytes(11).toString('base64url')}]`;

/** Saves new device tokens for the player through the backend endpoint; gives the tokens. */
export async function registerDevices(player: Player, count = 1): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const token = newPushToken();
    const answer = await player.call('POST', '/user/push-token', { expo_push_token: token });
    if (answer.status !== 200) throw new Error(`push token refused: ${answer.status}`);
    tokens.push(token);
  }
  return tokens;
}

/** "type → token" for each message, sorted: what a test expects, exactly, and no pair twice. */
export const sentPairs = (messages: StandInMessage[]) =>
  messages.map((message) => `${message.data.type} → ${message.to}`).sort();

export const pairsOf = (type: string, tokens: string[]) =>
  tokens.map((token) => `${type} → ${token}`).sort();
