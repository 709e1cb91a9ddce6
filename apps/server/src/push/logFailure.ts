// A push that failed gets a log line besides its row, so an operator sees failures as they happen.
import type { ServerContext } from '../context';

// The service's messages quote the device's token: a token lets anyone holding the project's
// credentials reach that phone, so it stays out of the log.
const PUSH_TOKEN = /Expo(?:nent)?PushToken\[[^\]]*\]/g;

export function logPushFailure(
  ctx: ServerContext,
  what: 'delivery failed' | 'receipt error',
  deliveryId: string,
  error: string,
): void {
  ctx.log.warn(
    { delivery: deliveryId, error: error.replace(PUSH_TOKEN, 'ExponentPushToken[…]') },
    `push ${what}`,
  );
}
