import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

export type SecurityHeaderOptions = {
  /** The origin the server hands out to pages and apps; read per request (known once listening). */
  publicOrigin: () => string;
  /** Hash sources of the inline scripts the server writes into its pages. */
  pageScripts: () => readonly string[];
};

/** The public origin and its websocket twin, as CSP sources. */
function ownSources(publicOrigin: string): string[] {
  const origin = new URL(publicOrigin);
  const socket = `${origin.protocol === 'https:' ? 'wss:' : 'ws:'}//${origin.host}`;
  return [origin.origin, socket];
}

function helmetOptions(publicOrigin: string, pageScripts: readonly string[]): HelmetOptions {
  const self = "'self'";
  const [origin, socket] = ownSources(publicOrigin);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': [self],
        'script-src': [self, ...pageScripts],
        'script-src-attr': ["'none'"],
        // react-native-web writes its styles into <style> elements and style attributes.
        'style-src': [self, "'unsafe-inline'"],
        // Posters and the UPI QR may be any https image an operator names.
        'img-src': [self, 'data:', 'blob:', 'https:', origin],
        'font-src': [self, 'data:'],
        // The API and the realtime socket at the origin the page's settings name.
        'connect-src': [self, origin, socket],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': [self],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Apps on other origins (the dev server, the Android app) load the server's images.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The Google sign-in popup must keep its opener, also when it runs on another origin.
    crossOriginOpenerPolicy: false,
    // Whether subdomains are all on TLS is the domain owner's decision, not this server's.
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  };
}

/** The headers helmet writes for these inputs, taken from it once rather than rebuilt per answer. */
export function securityHeaderValues(
  publicOrigin: string,
  pageScripts: readonly string[],
): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(helmetOptions(publicOrigin, pageScripts))(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return headers;
}

/**
 * Security headers of every answer, the API's and the web export's. The policy is the one the
 * web export runs under; pages with a stricter one of their own (the consent page) set it on
 * their reply, which replaces this. The values change only with the public origin and the
 * export's scripts, so they are worked out again only when one of those does.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions,
): Promise<void> {
  let key: string | undefined;
  let headers: Record<string, string> = {};
  app.addHook('onRequest', (_request, reply, done) => {
    const origin = options.publicOrigin();
    const scripts = options.pageScripts();
    const current = `${origin}\n${scripts.join(' ')}`;
    if (current !== key) {
      headers = securityHeaderValues(origin, scripts);
      key = current;
    }
    reply.headers(headers);
    done();
  });
}
