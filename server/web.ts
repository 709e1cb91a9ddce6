import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { GOOGLE_LOGO_PATH } from './assets/routes';

/** Paths owned by the server itself; a miss there is a 404, never the app's page. */
const SERVER_PREFIXES = ['/api/', '/admin/', '/auth/v1/', '/rest/v1/', '/realtime/v1/', '/assets/'];

export type WebExport = {
  /** Answers a client-side route with the export's index.html and its run-time settings. */
  sendIndex(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  /** True when a request that matched nothing should get the app's page. */
  isClientRoute(request: FastifyRequest): boolean;
};

function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** JSON for inside a <script> element: nothing in it can close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function injectSettings(html: string, settings: Record<string, string>): string {
  const script = `<script>window.__QUILMORA_SETTINGS__ = ${scriptJson(settings)};</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + script + html.slice(head) : script + html;
}

/** Serves a web export at / with the settings of the serving origin, so one export fits any server. */
export async function registerWeb(
  app: FastifyInstance,
  dir: string,
  anonKey: string,
): Promise<WebExport> {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`No index.html in the web export folder ${root}.`);
  const indexHtml = fs.readFileSync(indexFile, 'utf8');

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    // index.html is always sent with its settings, through the fallback below; so is `/`, which the
    // static handler would otherwise refuse as a directory listing.
    allowedPath: (pathName) => pathName !== '/index.html' && !pathName.endsWith('/'),
  });

  return {
    sendIndex(request, reply) {
      const origin = requestOrigin(request);
      const html = injectSettings(indexHtml, {
        apiOrigin: origin,
        supabaseUrl: origin,
        supabaseAnonKey: anonKey,
        googleLogoUrl: `${origin}${GOOGLE_LOGO_PATH}`,
      });
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    },
    isClientRoute(request) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const pathName = request.url.split('?')[0];
      if (SERVER_PREFIXES.some((prefix) => pathName.startsWith(prefix))) return false;
      const last = pathName.slice(pathName.lastIndexOf('/') + 1);
      return (
        !last.includes('.') ||
        pathName === '/index.html' ||
        (request.headers.accept ?? '').includes('text/html')
      );
    },
  };
}
