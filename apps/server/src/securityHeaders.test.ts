/*
 * Starts a bare Fastify app on a free loopback port with the security headers registered and reads
 * the headers back over real HTTP. The two options are closures over `origin` and `scripts`, so
 * reassigning those variables between requests plays a server whose settings change while it runs.
 */
import Fastify from 'fastify';

import { registerSecurityHeaders } from './securityHeaders';

describe('security headers', () => {
  it('follow the public origin and the page scripts when they change, on every answer', async () => {
    let origin = 'http://127.0.0.1:4000';
    let scripts: string[] = [];
    const app = Fastify();
    await registerSecurityHeaders(app, { publicOrigin: () => origin, pageScripts: () => scripts });
    app.get('/', async () => ({ ok: true }));
    app.get('/missing', async (_request, reply) => reply.code(404).send({ error: 'no' }));
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const policy = async (url = '/') =>
      String((await fetch(base + url)).headers.get('content-security-policy'));

    const first = await fetch(`${base}/`);
    expect(Object.fromEntries(first.headers)).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
      'strict-transport-security': 'max-age=31536000',
    });
    // Helmet sends this header unless told otherwise, so null shows that it is switched off.
    expect(first.headers.get('cross-origin-opener-policy')).toBeNull();
    expect(await policy()).toContain(
      "connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000;",
    );
    // The header is set in onRequest, before the handler picks a status, so a 404 carries the same
    // policy as a 200.
    expect(await policy('/missing')).toBe(await policy());

    origin = 'https://play.example';
    expect(await policy()).toContain("connect-src 'self' https://play.example wss://play.example;");
    expect(await policy()).toContain("img-src 'self' data: blob: https: https://play.example;");
    expect(await policy()).not.toContain('127.0.0.1');

    scripts = ["'sha256-one'"];
    expect(await policy()).toContain("script-src 'self' 'sha256-one';");
    // One hash replaces another and the list keeps its length, so a cache that compared only the
    // count would still answer with the first.
    scripts = ["'sha256-two'"];
    expect(await policy()).toContain("script-src 'self' 'sha256-two';");
    expect(await policy()).not.toContain('sha256-one');
    await app.close();
  });
});
