import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { GOOGLE_LOGO_PATH } from './assets/routes';
import { isRefusedWebPath, type WebFileRules } from './webFolder';

/** Paths owned by the server itself; a miss there is a 404, never the app's page. */
const SERVER_PREFIXES = ['/api/', '/admin/', '/auth/v1/', '/rest/v1/', '/realtime/v1/', '/assets/'];

export type WebOptions = {
  /** The export's folder. */
  dir: string;
  /** Never served, not even through a link in the export. */
  dataDir: string;
  sourceMaps: boolean;
};

export type WebExport = {
  /** Answers a client-side route with the export's index.html and its run-time settings. */
  sendIndex(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  /** True when a request that matched nothing should get the app's page. */
  isClientRoute(request: FastifyRequest): boolean;
  /** CSP hash sources of the page's inline settings script. */
  scriptSources(): string[];
};

type Page = { origin: string; html: string; scriptHash: string };

/** JSON for inside a <script> element: nothing in it can close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function settingsScript(settings: Record<string, string>): string {
  return `window.__QUILMORA_SETTINGS__ = ${scriptJson(settings)};`;
}

function injectScript(html: string, code: string): string {
  const script = `<script>${code}</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + script + html.slice(head) : script + html;
}

export function injectSettings(html: string, settings: Record<string, string>): string {
  return injectScript(html, settingsScript(settings));
}

function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

/**
 * Serves a web export at / with the settings of the configured public origin (never the request's
 * Host header, which anyone can forge), so one export fits any server.
 */
export async function registerWeb(
  app: FastifyInstance,
  options: WebOptions & { anonKey: string; publicOrigin: () => string },
): Promise<WebExport> {
  const root = path.resolve(options.dir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`No index.html in the web export folder ${root}.`);
  const indexHtml = fs.readFileSync(indexFile, 'utf8');
  const rules: WebFileRules = { root, dataDir: options.dataDir, sourceMaps: options.sourceMaps };

  let page: Page | undefined;
  const currentPage = (): Page => {
    const origin = options.publicOrigin();
    if (page?.origin !== origin) {
      const code = settingsScript({
        apiOrigin: origin,
        supabaseUrl: origin,
        supabaseAnonKey: options.anonKey,
        googleLogoUrl: `${origin}${GOOGLE_LOGO_PATH}`,
      });
      const scriptHash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
      page = { origin, html: injectScript(indexHtml, code), scriptHash };
    }
    return page;
  };

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    // dotfiles are refused below already; 'ignore' keeps them out should that rule ever change.
    dotfiles: 'ignore',
    // index.html is always sent with its settings, through the fallback below; so is `/`, which the
    // static handler would otherwise refuse as a directory listing.
    allowedPath: (pathName) =>
      pathName !== '/index.html' && !pathName.endsWith('/') && !isRefusedWebPath(pathName, rules),
  });

  return {
    sendIndex(_request, reply) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(currentPage().html);
    },
    scriptSources: () => [currentPage().scriptHash],
    isClientRoute(request) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const pathName = decodedPath(request.url);
      if (pathName === undefined || isRefusedWebPath(pathName, rules)) return false;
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
