/*
 * Checks over real HTTP what the server hands a browser from a web export: the page with its
 * injected settings, static files, security headers and images. One export, written to a temporary
 * folder, is shared by two servers, one with a public origin and development mode off, the other
 * the reverse, so a test picks the mode through the server it asks. Many requests carry a forged
 * Host header, which must not show up in the settings or the content security policy. The servers
 * live for the whole run, so a setting changed in one test stays changed for the next.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { requestJson } from './httpJson';
import { SECRETS_FILE } from './secrets';
import { startServer } from './start';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { injectSettings } from './web';

/**
 * Its one script is external, so the settings script is the only inline one in the served page.
 */
const INDEX =
  '<!DOCTYPE html><html><head><title>Quilmora</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry.js" defer></script></body></html>';
/**
 * This name need not resolve: requests go to the server's loopback address, and the origin is only
 * looked for in answers.
 */
const PUBLIC_ORIGIN = 'https://play.example.test';
const FORGED_HOST = 'evil.example.test:4000';

let dir: string;
let webDir: string;
// Configured public origin, no development mode.
let server: TestServer;
// No public origin set (so the listening address), development mode on.
let devServer: TestServer;

/**
 * The default for the server is read at call time, after beforeAll has set it.
 */
const get = (url: string, headers: Record<string, string> = {}, on: TestServer = server) =>
  requestJson(`${on.origin}${url}`, 'GET', { headers });
/**
 * Reads the body as raw bytes, so that two images can be compared exactly.
 */
const bytes = async (url: string) =>
  Buffer.from(await (await fetch(`${server.origin}${url}`)).arrayBuffer());

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-web-'));
  webDir = path.join(dir, 'web');
  write(path.join(webDir, 'index.html'), INDEX);
  write(path.join(webDir, '_expo/static/js/web/entry.js'), 'console.log("app");');
  write(path.join(webDir, '_expo/static/js/web/entry.js.map'), '{"version":3}');
  write(path.join(webDir, '.env'), 'SECRET=dotfile');
  write(path.join(webDir, '.well-known/hidden.txt'), 'hidden');
  // The data folder sits beside the web folder, since a start with overlapping folders is to be
  // refused. It is named here because the link below needs its path; stopping a server leaves a
  // folder it was given, so afterAll removes this one with the rest.
  const dataDir = path.join(dir, 'data');
  server = await startTestServer({
    webDir,
    dataDir,
    dev: false,
    env: { QUILMORA_PUBLIC_ORIGIN: PUBLIC_ORIGIN, QUILMORA_DEMO_PASSWORD: 'not-the-demo-one' },
  });
  // A link inside the export that leads into the data folder.
  fs.symlinkSync(dataDir, path.join(webDir, 'private'));
  devServer = await startTestServer({ webDir, dev: true });
});

// The servers stop before the folder they use is removed. Either may be undefined here when
// beforeAll failed part-way.
afterAll(async () => {
  await server?.stop();
  await devServer?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the text between the script tags without the tags themselves, because the hash in the
 * policy is taken over exactly that text.
 */
function settingsScriptOf(html: string): string {
  const match = /<script>(window\.__QUILMORA_SETTINGS__ = .*?;)<\/script>/.exec(html);
  if (!match) throw new Error('no settings script');
  return match[1];
}

/**
 * Cuts everything up to the first equals sign and the final semicolon, so an assignment of
 * {"a":"b"}; leaves {"a":"b"} to parse.
 */
function settingsOf(html: string): Record<string, string> {
  return JSON.parse(settingsScriptOf(html).replace(/^.*? = |;$/g, ''));
}

describe('the page', () => {
  it.each([
    '/',
    '/index.html',
    '/tournament/abc-123',
    '/wallet/qr-payment?amount=100',
    '/auth/callback',
  ])('answers %s with the settings of the configured origin, whatever the Host', async (url) => {
    const response = await get(url, { host: FORGED_HOST, accept: 'text/html' });
    const html = response.body as string;
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // An exact comparison: a setting added to the page fails here until it is listed.
    expect(settingsOf(html)).toEqual({
      apiOrigin: PUBLIC_ORIGIN,
      supabaseUrl: PUBLIC_ORIGIN,
      supabaseAnonKey: server.anonKey,
      googleLogoUrl: `${PUBLIC_ORIGIN}/assets/google-logo.png`,
    });
    // The settings run before the app's own script.
    expect(html.indexOf('__QUILMORA_SETTINGS__')).toBeLessThan(html.indexOf('entry.js'));
  });

  it('names the listening address when no public origin is set, whatever the Host', async () => {
    const response = await get('/', { host: FORGED_HOST, accept: 'text/html' }, devServer);
    expect(settingsOf(response.body as string).apiOrigin).toBe(devServer.origin);
    expect(response.body).not.toContain('evil.example.test');
  });

  it('keeps a hostile value from breaking out of the script', () => {
    const html = injectSettings(INDEX, { apiOrigin: 'http://x</script><script>alert(1)</script>' });
    expect(html).not.toContain('</script><script>alert(1)');
    // The value must still arrive whole. With the escapes undone, the match in settingsScriptOf
    // runs on to a closing tag preceded by a semicolon; those inside the value follow an x and a
    // bracket, so they do not end it early.
    expect(settingsOf(html.replace(/\\u003c/g, '<')).apiOrigin).toContain('alert(1)');
  });
});

describe('files', () => {
  it("serves the export's files as they are", async () => {
    const response = await get('/_expo/static/js/web/entry.js');
    expect(response.status).toBe(200);
    expect(response.body).toBe('console.log("app");');
  });

  it.each(['/api/nothing', '/admin/nothing', '/missing.js'])(
    'answers %s with a 404, not the page',
    async (url) => {
      // The body may be parsed JSON or plain text; turning it into a string covers both.
      const response = await get(url, { accept: '*/*' });
      expect(response.status).toBe(404);
      expect(JSON.stringify(response.body)).not.toContain('<html');
    },
  );

  // The second path is the first with its dot percent-encoded, and the last three go through the
  // link into the data folder.
  it.each([
    '/.env',
    '/%2eenv',
    '/.well-known/hidden.txt',
    '/_expo/static/js/web/entry.js.map',
    `/private/${SECRETS_FILE}`,
    '/private/',
    '/private',
  ])('answers %s with a 404, neither the file nor the page, even to a browser', async (url) => {
    // Asking for text/html matters because unknown paths such as /tournament/abc-123 get the page
    // that way.
    for (const accept of ['*/*', 'text/html']) {
      const response = await get(url, { accept });
      expect(response.status).toBe(404);
      // Besides the page, the pattern holds words from the files written in beforeAll: SECRET from
      // the dotfile, hidden from the .well-known file, version from the source map.
      expect(JSON.stringify(response.body)).not.toMatch(/<html|SECRET|hidden|version|jwtSecret/);
    }
  });

  it('serves source maps in development mode', async () => {
    const response = await get('/_expo/static/js/web/entry.js.map', {}, devServer);
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ version: 3 });
  });

  // Each row holds the title, then the web and data folders relative to a root made fresh for that
  // case.
  it.each([
    ['the data folder inside the web folder', 'web', 'web/data'],
    ['the web folder inside the data folder', 'data/web', 'data'],
    ['one folder for both', 'same', 'same'],
  ])('refuses to start with %s', async (_case, web, data) => {
    const root = fs.mkdtempSync(path.join(dir, 'overlap-'));
    write(path.join(root, web, 'index.html'), INDEX);
    await expect(
      startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir: path.join(root, data),
        webDir: path.join(root, web),
        seed: 'never',
        env: {},
      }),
    ).rejects.toMatchObject({ message: /overlap; the data folder must never be served/ });
    // Refused before anything was written.
    expect(fs.existsSync(path.join(root, data, SECRETS_FILE))).toBe(false);
  });
});

describe('headers', () => {
  const API = '/api/tournaments';

  // One path of each kind: page, export file, API answer, built-in image and 404.
  it.each(['/', '/_expo/static/js/web/entry.js', API, '/assets/google-logo.png', '/missing.js'])(
    'sends the security headers with %s',
    async (url) => {
      const response = await get(url, { host: FORGED_HOST });
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).not.toContain('evil.example.test');
    },
  );

  it('allows exactly the inline settings script, and connections to the public origin', async () => {
    const response = await get('/', { host: FORGED_HOST, accept: 'text/html' });
    // A browser runs an inline script under such a policy only if the base64 SHA-256 of its exact
    // text is listed, so one changed character would block the settings.
    const hash = createHash('sha256')
      .update(settingsScriptOf(response.body as string))
      .digest('base64');
    // Splits the policy into directive names and source lists: "default-src 'self'" becomes the
    // key default-src with one source.
    const directives = new Map(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/);
          return [name, sources] as const;
        }),
    );
    // Exact lists, so an extra source such as 'unsafe-inline' fails the test.
    expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      PUBLIC_ORIGIN,
      'wss://play.example.test',
    ]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
  });

  // This is the preflight a browser sends before a cross-origin POST with an authorization header.
  it('answers another origin without credentials: bearer tokens only', async () => {
    const response = await requestJson(`${server.origin}${API}`, 'OPTIONS', {
      headers: {
        origin: 'https://elsewhere.example.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('https://elsewhere.example.test');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('images', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it.each(['/assets/google-logo.png', '/assets/posters/bgmi.png', '/assets/posters/free-fire.png'])(
    'serves %s as a PNG',
    async (url) => {
      const response = await fetch(`${server.origin}${url}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(PNG);
    },
  );

  it('serves the UPI QR only once a UPI ID is set, and redraws it for a new one', async () => {
    // Cleared first, so that the 404 does not depend on what the demo data or an earlier test left
    // set.
    await server.admin('PATCH', '/settings', { upi_id: null });
    expect((await get('/assets/upi-qr.png')).status).toBe(404);
    await server.admin('PATCH', '/settings', { upi_id: 'first@upi' });
    const first = await bytes('/assets/upi-qr.png');
    expect(first.subarray(0, 8)).toEqual(PNG);
    await server.admin('PATCH', '/settings', { upi_id: 'second@upi' });
    const second = await bytes('/assets/upi-qr.png');
    // Different bytes show that the first image is not served again after the ID changes.
    expect(second.equals(first)).toBe(false);
  });

  // Names of inherited object members are no posters either.
  it.each(['nope', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'refuses the unknown poster %s',
    async (name) => {
      // On a plain object, a lookup of constructor finds an inherited function rather than
      // undefined, so a bare truthiness check would take it for a poster.
      expect((await get(`/assets/posters/${name}.png`)).status).toBe(404);
    },
  );
});
