// The realtime endpoint: Phoenix channels over a WebSocket, fed by the server's change feed.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { ServerContext } from '../context';
import { liveSession } from '../db/authSessions';
import { isProjectAnonKey, roleOfToken } from '../hosted/callerRole';
import { DEFAULT_REALTIME_LIMITS, type RealtimeLimits } from './realtimeLimits';
import { type ChannelIdentity, SocketSession } from './socketSession';

export const REALTIME_PATH = '/realtime/v1/websocket';
/** Close codes: no heartbeat in time; one address over its sockets (a race past the check). */
export const IDLE_CLOSE_CODE = 1001;
export const TOO_MANY_SOCKETS_CODE = 1013;
const TOO_MANY_SOCKETS = 'Too many realtime connections from this address';
// Sessions checked at once after the change listener comes back; fewer than the pool's connections.
const RECHECK_BATCH = 8;

export async function registerRealtime(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: RealtimeLimits = DEFAULT_REALTIME_LIMITS,
): Promise<void> {
  await app.register(websocket, { options: { maxPayload: limits.frameBytes } });

  const sessions = new Set<SocketSession>();
  // Open sockets per client address (behind a trusted proxy, the address it names).
  const perAddress = new Map<string, number>();
  let lastBindingId = 0;
  const nextBindingId = () => {
    lastBindingId += 1;
    return lastBindingId;
  };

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

  const unsubscribe = ctx.changes.subscribe((change) => {
    const commitTimestamp = new Date().toISOString();
    for (const session of sessions) session.deliver(change, commitTimestamp);
  });
  const unsubscribeEnded = ctx.endedSessions.subscribe((ids) => {
    for (const session of sessions) session.endSessions(ids);
  });
  // Sign-outs announced while this process's listener was away never arrived: every session that
  // sockets act under is checked again, and one that ended is dropped as its sign-out would have.
  const unsubscribeResumed = ctx.database.channel?.onResumed(async () => {
    const ids = [...new Set([...sessions].flatMap((session) => session.sessionIds()))];
    const ended: string[] = [];
    for (let at = 0; at < ids.length; at += RECHECK_BATCH) {
      const batch = ids.slice(at, at + RECHECK_BATCH);
      const live = await Promise.all(batch.map((id) => liveSession(ctx.db, id, ctx.sessionLimits)));
      batch.forEach((id, index) => {
        if (!live[index]) ended.push(id);
      });
    }
    if (ended.length > 0) for (const session of sessions) session.endSessions(ended);
  });
  app.addHook('onClose', async () => {
    unsubscribe();
    unsubscribeEnded();
    unsubscribeResumed?.();
  });

  app.get<{ Querystring: { apikey?: string; vsn?: string } }>(
    REALTIME_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const key = request.query.apikey;
        if (typeof key !== 'string' || !(await isProjectAnonKey(ctx, key))) {
          await reply.code(401).send({ message: 'Invalid or missing apikey' });
          return;
        }
        if (request.query.vsn !== undefined && request.query.vsn !== '2.0.0') {
          await reply.code(400).send({ message: 'Only protocol version 2.0.0 is served' });
          return;
        }
        if ((perAddress.get(request.ip) ?? 0) >= limits.socketsPerAddress) {
          await reply.code(429).header('retry-after', '60').send({ message: TOO_MANY_SOCKETS });
        }
      },
    },
    (socket: WebSocket, request) => {
      const address = request.ip;
      const open = (perAddress.get(address) ?? 0) + 1;
      perAddress.set(address, open);
      const release = () => {
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
      };
      if (open > limits.socketsPerAddress) {
        socket.once('close', release);
        socket.close(TOO_MANY_SOCKETS_CODE, TOO_MANY_SOCKETS);
        return;
      }
      // Closed unless a heartbeat comes in time: a silent client holds nothing for long.
      const idle = setTimeout(() => socket.close(IDLE_CLOSE_CODE, 'No heartbeat'), limits.idleMs);
      idle.unref();
      const session = new SocketSession(
        (text) => {
          if (socket.readyState === socket.OPEN) socket.send(text);
        },
        checkToken,
        nextBindingId,
        { limits, onHeartbeat: () => idle.refresh() },
      );
      sessions.add(session);
      // Messages of one socket are handled in order, each to its end.
      let queue = Promise.resolve();
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const text = Buffer.isBuffer(data) ? data.toString('utf8') : String(data);
        queue = queue
          .then(() => session.handleText(text))
          .catch((error: unknown) => {
            app.log.warn({ err: error }, 'realtime message failed');
          });
      });
      socket.on('close', () => {
        clearTimeout(idle);
        sessions.delete(session);
        release();
      });
    },
  );
}
