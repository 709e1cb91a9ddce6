// The realtime endpoint: Phoenix channels over a WebSocket, fed by the server's change feed.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { ServerContext } from '../context';
import { isProjectAnonKey, roleOfToken } from '../hosted/callerRole';
import { type ChannelIdentity, SocketSession } from './socketSession';

export const REALTIME_PATH = '/realtime/v1/websocket';
/**
 * ws closes a connection that sends a message above this size, 65,536 bytes.
 */
const MAX_FRAME_BYTES = 64 * 1024;

export async function registerRealtime(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  const sessions = new Set<SocketSession>();
  // Shared by every socket of this process, so channels on different sockets never get the same
  // id; the first one is 1.
  let lastBindingId = 0;
  const nextBindingId = () => {
    lastBindingId += 1;
    return lastBindingId;
  };

  // Gives an identity only for a user's token that carries an expiry; another role, or a token
  // without exp, yields undefined.
  const checkToken = async (token: string): Promise<ChannelIdentity | undefined> => {
    const role = await roleOfToken(ctx, token);
    if (role.kind !== 'user') return undefined;
    const expiresAt = role.claims.exp;
    if (expiresAt === undefined) return undefined;
    return { userId: role.claims.sub, sessionId: role.claims.sessionId, expiresAt };
  };

  ctx.metrics.watchRealtime(() => {
    let channels = 0;
    for (const session of sessions) channels += session.channelCount;
    return { sockets: sessions.size, channels };
  });

  // One timestamp is taken per change, so every session receives the same commit time for it.
  const unsubscribe = ctx.changes.subscribe((change) => {
    const commitTimestamp = new Date().toISOString();
    for (const session of sessions) session.deliver(change, commitTimestamp);
  });
  const unsubscribeEnded = ctx.endedSessions.subscribe((ids) => {
    for (const session of sessions) session.endSessions(ids);
  });
  app.addHook('onClose', async () => {
    unsubscribe();
    unsubscribeEnded();
  });

  app.get<{ Querystring: { apikey?: string; vsn?: string } }>(
    REALTIME_PATH,
    {
      websocket: true,
      // Runs before the upgrade, so a refused client gets a plain HTTP status instead of an open
      // socket. A repeated apikey arrives as an array and fails the string check.
      preValidation: async (request, reply) => {
        const key = request.query.apikey;
        if (typeof key !== 'string' || !(await isProjectAnonKey(ctx, key))) {
          await reply.code(401).send({ message: 'Invalid or missing apikey' });
          return;
        }
        // A client that sends no vsn is let through; only a different version is refused.
        if (request.query.vsn !== undefined && request.query.vsn !== '2.0.0') {
          await reply.code(400).send({ message: 'Only protocol version 2.0.0 is served' });
        }
      },
    },
    (socket: WebSocket) => {
      const session = new SocketSession(
        (text) => {
          // A change can arrive while the socket is closing, and its text is then dropped.
          if (socket.readyState === socket.OPEN) socket.send(text);
        },
        checkToken,
        nextBindingId,
      );
      sessions.add(session);
      // Messages of one socket are handled in order, each to its end.
      let queue = Promise.resolve();
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const text = Buffer.isBuffer(data) ? data.toString('utf8') : String(data);
        // The catch leaves the queue resolved; without it one failed message would make the chain
        // skip all later ones.
        queue = queue
          .then(() => session.handleText(text))
          .catch((error: unknown) => {
            app.log.warn({ err: error }, 'realtime message failed');
          });
      });
      // Once out of the set, the session gets no more changes and no longer counts in the metrics.
      socket.on('close', () => sessions.delete(session));
    },
  );
}
