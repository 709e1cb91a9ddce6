// The operator's console: its page at /admin and its files under /admin/console/, beside the admin
// API. The console routes with the URL's hash, so no path of it can ever shadow an API route.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isRefusedWebPath } from './webFolder';

export const CONSOLE_PAGE = '/admin';
export const CONSOLE_ASSETS = '/admin/console/';
/** Where `npm run build:console` writes. */
export const DEFAULT_CONSOLE_DIR = path.resolve(__dirname, '../../console/dist');

export const NOT_BUILT =
  "The operator's console is not built on this server: run `npm run build:console`, then restart.";

// Stricter than the app's: the console writes no style elements and talks to its own origin only.
const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "script-src-attr 'none'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export type ConsoleOptions = {
  /** The built console (its index.html and assets/). */
  dir: string;
  dataDir: string;
  sourceMaps: boolean;
};

export function isConsoleBuilt(dir: string): boolean {
  return fs.existsSync(path.join(path.resolve(dir), 'index.html'));
}

/** Serves the built console when its folder holds one; else /admin says how to build it. */
export async function registerConsole(
  app: FastifyInstance,
  options: ConsoleOptions,
): Promise<void> {
  const root = path.resolve(options.dir);
  const built = isConsoleBuilt(root);
  const html = built ? fs.readFileSync(path.join(root, 'index.html'), 'utf8') : null;

  app.get(CONSOLE_PAGE, async (_request, reply) => {
    if (html === null) return reply.status(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', CONSOLE_POLICY)
      .send(html);
  });
  app.get(`${CONSOLE_PAGE}/`, async (_request, reply) => reply.redirect(CONSOLE_PAGE));
  if (!built) return;

  const rules = { root, dataDir: options.dataDir, sourceMaps: options.sourceMaps };
  await app.register(fastifyStatic, {
    root,
    prefix: CONSOLE_ASSETS,
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    // File names carry their content's hash: a new build has new names.
    immutable: true,
    maxAge: '365d',
    allowedPath: (pathName) =>
      pathName !== '/index.html' && !pathName.endsWith('/') && !isRefusedWebPath(pathName, rules),
  });
}
