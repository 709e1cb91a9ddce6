/*
 * Runs a real server on a free local port over a temporary folder holding a tiny web export and a
 * fresh database, and checks what it answers for pages, files and images. The setup fills shared
 * variables that the tests read, so they all talk to one server and see each other's changes to
 * it. Page tests pull the injected settings script back out of the HTML and compare it with the
 * origin named in the Host header.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { createContext } from './context';
import { openDatabase } from './db/open';
import { requestJson } from './httpJson';
import { loadSecrets } from './secrets';
import { injectSettings } from './web';
import type { FastifyInstance } from 'fastify';

let dir: string;
let app: FastifyInstance;
let close: () => Promise<void>;
let anonKey: string;
let origin: string;

const get = (url: string, headers: Record<string, string> = {}) =>
  requestJson(`${origin}${url}`, 'GET', { headers });
const bytes = async (url: string) =>
  Buffer.from(await (await fetch(`${origin}${url}`)).arrayBuffer());

/**
 * Holds one script tag, so the tests can check that the settings land before it.
 */
const INDEX =
  '<!DOCTYPE html><html><head><title>Quilmora</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry.js" defer></script></body></html>';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-web-'));
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, '_expo/static/js/web/entry.js'), 'console.log("app");');
  // Secrets and database share the 'data' folder next to 'web'. The UPI test loads the secrets
  // from the same folder again to get this server's admin key.
  const { secrets } = await loadSecrets(path.join(dir, 'data'), {});
  anonKey = secrets.anonKey;
  const database = await openDatabase({ dataDir: path.join(dir, 'data') });
  app = await buildApp(createContext(database, secrets), { webDir: web });
  // Port 0 lets the system pick a free port; listen returns the resulting address, which get and
  // bytes put before their paths.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
  close = () => database.close();
});

// The app stops before its database closes, and the folder goes last, once nothing should still
// hold files in it.
afterAll(async () => {
  await app.close();
  await close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The lazy match ends at the first `};</script>`, the exact text injectSettings writes after the
 * JSON, so the app's own script tag is not swept in.
 */
function settingsOf(html: string): Record<string, string> {
  const match = /window\.__QUILMORA_SETTINGS__ = (\{.*?\});<\/script>/.exec(html);
  if (!match) throw new Error('no settings script');
  return JSON.parse(match[1]);
}

// Client-side routes have no file in the export, so they fall through to the page. The query
// string does not count as part of the path.
it.each([
  '/',
  '/index.html',
  '/tournament/abc-123',
  '/wallet/qr-payment?amount=100',
  '/auth/callback',
])('answers %s with the page and the settings of the serving origin', async (url) => {
  // The Host header differs from the listening address on purpose: the settings must follow the
  // name the browser used.
  const response = await get(url, { host: 'play.example.test:4000', accept: 'text/html' });
  const html = response.body as string;
  expect(response.status).toBe(200);
  expect(response.headers['content-type']).toContain('text/html');
  expect(settingsOf(html)).toEqual({
    apiOrigin: 'http://play.example.test:4000',
    supabaseUrl: 'http://play.example.test:4000',
    supabaseAnonKey: anonKey,
    googleLogoUrl: 'http://play.example.test:4000/assets/google-logo.png',
  });
  // The settings run before the app's own script.
  expect(html.indexOf('__QUILMORA_SETTINGS__')).toBeLessThan(html.indexOf('entry.js'));
});

it("serves the export's files as they are", async () => {
  const response = await get('/_expo/static/js/web/entry.js');
  expect(response.status).toBe(200);
  expect(response.body).toBe('console.log("app");');
});

// The first two fall under prefixes the server keeps for itself. '/missing.js' has a dot in its
// last segment and the request does not ask for text/html, so it counts as a missing file.
it.each(['/api/nothing', '/admin/nothing', '/missing.js'])(
  'answers %s with a 404, not the page',
  async (url) => {
    const response = await get(url, { accept: '*/*' });
    expect(response.status).toBe(404);
    expect(JSON.stringify(response.body)).not.toContain('<html');
  },
);

it('keeps a hostile Host header from breaking out of the script', () => {
  const html = injectSettings(INDEX, { apiOrigin: 'http://x</script><script>alert(1)</script>' });
  expect(html).not.toContain('</script><script>alert(1)');
  // The payload must survive as data: only its '<' characters are escaped, so the value still
  // reads back whole.
  expect(settingsOf(html.replace(/\\u003c/g, '<')).apiOrigin).toContain('alert(1)');
});

describe('images', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it.each(['/assets/google-logo.png', '/assets/posters/bgmi.png', '/assets/posters/free-fire.png'])(
    'serves %s as a PNG',
    async (url) => {
      const response = await fetch(`${origin}${url}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(PNG);
    },
  );

  it('serves the UPI QR only once a UPI ID is set, and redraws it for a new one', async () => {
    // Depends on no earlier test having set a UPI ID, as the database is shared by the whole file.
    expect((await get('/assets/upi-qr.png')).status).toBe(404);
    const key = (await loadSecrets(path.join(dir, 'data'), {})).secrets.adminKey;
    const set = (upi_id: string) =>
      requestJson(`${origin}/admin/settings`, 'PATCH', {
        headers: { 'x-admin-key': key },
        body: { upi_id },
      });
    await set('first@upi');
    const first = await bytes('/assets/upi-qr.png');
    expect(first.subarray(0, 8)).toEqual(PNG);
    await set('second@upi');
    const second = await bytes('/assets/upi-qr.png');
    // Differing bytes show that the image is drawn for the current ID and not kept from the first
    // request.
    expect(second.equals(first)).toBe(false);
  });

  it('refuses an unknown poster', async () => {
    expect((await get('/assets/posters/nope.png')).status).toBe(404);
  });
});
