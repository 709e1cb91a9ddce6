// A store for @fastify/rate-limit that keeps its counts in the database, so that limits per
// address hold across every server process rather than per process.
import { createHash } from 'node:crypto';

import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import { countHit } from '../db/rateLimitHits';
import type { Db } from '../db/schema';

type Incr = FastifyRateLimitStore['incr'];
type RouteInfo = { routeInfo?: { method?: string; url?: string } };

const DEFAULT_WINDOW_MS = 60_000;

/** The store class for one database; each route (or limit) counts under its own prefix. */
export function sharedRateStore(db: Db): FastifyRateLimitStoreCtor {
  class SharedRateStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    // The library passes the window as a third argument that its published type leaves out.
    incr(key: string, callback: Parameters<Incr>[1], timeWindow?: number): void {
      const windowMs = timeWindow ?? DEFAULT_WINDOW_MS;
      const now = Date.now();
      // Keys name addresses and e-mails; only their digest is stored.
      const digest = createHash('sha256').update(`${this.prefix}${key}`).digest('base64url');
      countHit(db, digest, windowMs, now).then(
        (hit) => callback(null, { current: hit.hits, ttl: Math.max(0, hit.resetAt - now) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const info = (routeOptions as RouteInfo).routeInfo;
      const route = info?.url ? `${info.method ?? ''} ${info.url}|` : '';
      return new SharedRateStore(undefined, route);
    }
  }
  return SharedRateStore;
}
