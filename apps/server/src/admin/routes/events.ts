import type { OutgoingHttpHeaders } from 'node:http';

import type { AlertKind, OperatorAlert } from '@quilmora/contract/operatorRecords';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ANY_OPERATOR } from '../access';
import { alertOf } from '../alertFeed';
import type { ServerContext } from '../../context';
import { pendingCounts } from '../../db/dayReport';
import type { OperatorRole } from '../../db/operators';
import { operatorSessionStanding } from '../../db/operatorStanding';
import { decidesWithdrawals } from '../../operators/payeeDetails';
import type { Actor } from '../../operators/actor';

/** A comment line this often keeps proxies from closing a quiet stream, and re-checks the session. */
const HEARTBEAT_MS = 25_000;

type Stream = { end: () => void };

/**
 * The console's live alerts, as server-sent events: what waits now on connecting, then again after
 * every change that moves it, committed on any server process (each hears every commit).
 */
export function registerEventRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  const open = new Set<Stream>();
  // A stream never ends by itself: closing the server ends them, or it would wait for them.
  admin.addHook('preClose', (done) => {
    for (const stream of open) stream.end();
    done();
  });

  admin.get('/events', ANY_OPERATOR, async (request, reply) => {
    startStream(ctx, request.actor, reply, open);
  });
}

function startStream(ctx: ServerContext, actor: Actor, reply: FastifyReply, open: Set<Stream>) {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    // Delivered as written, not held back by a buffering proxy.
    'x-accel-buffering': 'no',
  });
  let role: OperatorRole = actor.role;
  let ended = false;
  // One write after another, in the order the changes came.
  let queue: Promise<void> = Promise.resolve();

  const send = (arrived: AlertKind | null) => {
    queue = queue.then(async () => {
      if (ended) return;
      const pending = await pendingCounts(ctx.db);
      const alert: OperatorAlert = {
        top_ups: pending.topUps,
        withdrawals: decidesWithdrawals(role) ? pending.withdrawals : null,
        tickets: pending.tickets,
        arrived,
      };
      if (!ended) raw.write(`event: pending\ndata: ${JSON.stringify(alert)}\n\n`);
    });
    queue.catch(() => end());
  };

  const unsubscribe = ctx.changes.subscribe((change) => {
    const alert = alertOf(change, role);
    if (alert) send(alert.arrived);
  });
  const heartbeat = setInterval(() => {
    void checkSession();
    raw.write(': still here\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref();

  async function checkSession() {
    if (actor.sessionId === null) return;
    const standing = await operatorSessionStanding(
      ctx.db,
      actor.sessionId,
      ctx.operatorAccess.sessionLimits,
    ).catch(() => undefined);
    // Signed out, disabled or expired: the console's next call says so and signs out.
    if (!standing) return end();
    role = standing.role;
  }

  const stream: Stream = { end };
  function end() {
    if (ended) return;
    ended = true;
    clearInterval(heartbeat);
    unsubscribe();
    open.delete(stream);
    raw.end();
  }
  open.add(stream);
  raw.on('close', end);
  send(null);
}
