// Starts the platform server as its own process (as an operator would), on a free port, and
// reads its QUILMORA_READY line.
import { mkdtempSync, rmSync } from 'node:fs';

import { startPlatformProcess } from '../../scripts/platform-process.mjs';
import { workPath } from './paths.mjs';

/**
 * @param {{ webDir?: string, dataDir?: string, env?: Record<string,string>, seed?: boolean,
 *   databaseUrl?: string, poolSize?: number }} options
 * A data folder given by the caller is kept; one made here is removed on stop().
 */
export async function startPlatformServer({
  webDir,
  dataDir,
  env = {},
  seed = true,
  databaseUrl,
  poolSize,
} = {}) {
  const ownData = !dataDir;
  const data = dataDir ?? mkdtempSync(workPath('data', 'server-'));
  const args = ['--port', '0', '--data', data, '--quiet'];
  if (webDir) args.push('--web', webDir);
  // The demo accounts come with development mode; a load run seeds nothing and runs without it.
  args.push(seed ? '--dev' : '--no-seed');
  if (databaseUrl) args.push('--database', databaseUrl);
  if (poolSize) args.push('--db-pool', String(poolSize));
  const child = await startPlatformProcess({
    args,
    env: { ...process.env, ...env },
    timeoutMs: 60_000,
  }).catch((error) => {
    // No stop() to call: a start that failed removes its own folder here.
    if (ownData) rmSync(data, { recursive: true, force: true });
    throw error;
  });
  const { ready } = child;
  // The ready line leaves out a key that came from the environment.
  const adminKey = ready.adminKey ?? env.QUILMORA_ADMIN_KEY;

  async function call(method, route, { body, headers = {} } = {}) {
    const res = await fetch(`${ready.origin}${route}`, {
      method,
      headers: {
        ...headers,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed };
  }

  return {
    origin: ready.origin,
    anonKey: ready.anonKey,
    adminKey,
    dataDir: data,
    pid: child.pid,
    /** Admin API call; throws on a non-2xx answer. */
    async admin(method, route, body) {
      const res = await call(method, `/admin${route}`, {
        body,
        headers: { 'x-admin-key': adminKey },
      });
      if (res.status >= 300)
        throw new Error(`admin ${method} ${route}: ${res.status} ${JSON.stringify(res.body)}`);
      return res.body;
    },
    /** Backend API call (under /api) with an optional bearer token. */
    api(method, route, body, token) {
      return call(method, `/api${route}`, {
        body,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    },
    async stop() {
      await child.stop();
      if (ownData) rmSync(data, { recursive: true, force: true });
    },
  };
}
