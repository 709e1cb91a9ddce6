import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/**
 * Security headers of every answer, the API's and the web export's. The policy is the one the
 * web export runs under; pages with a stricter one of their own (the consent page) set it on
 * their reply, which replaces this.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions,
): Promise<void> {
  const self = "'self'";
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': [self],
        'script-src': [self, () => options.pageScripts().join(' ')],
        'script-src-attr': ["'none'"],
        // react-native-web writes its styles into <style> elements and style attributes.
        'style-src': [self, "'unsafe-inline'"],
        // Posters and the UPI QR may be any https image an operator names.
        'img-src': [self, 'data:', 'blob:', 'https:', () => ownSources(options.publicOrigin())[0]],
        'font-src': [self, 'data:'],
        // The API and the realtime socket at the origin the page's settings name.
        'connect-src': [self, () => ownSources(options.publicOrigin()).join(' ')],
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
  });
}
