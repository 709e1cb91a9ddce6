/*
 * Tests how the console's page and files are served, using three servers that are started once and
 * shared. One has a built folder, one has the same folder in development mode, and one points at a
 * folder that does not exist. The build is a handful of small files in a temporary folder, written
 * before the servers start because registerConsole looks for index.html once and keeps its text in
 * memory. Afterwards the servers stop before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONSOLE_ASSETS, NOT_BUILT } from './consoleSite';
import { requestJson } from './httpJson';
import { startTestServer, type TestServer } from './testing/startTestServer';

const PAGE =
  '<!doctype html><html><head><script type="module" src="/admin/console/assets/app-1.js"></script></head><body><div id="root"></div></body></html>';

let dir: string;
let server: TestServer;
let devServer: TestServer;
let unbuilt: TestServer;

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-console-'));
  const built = path.join(dir, 'built');
  write(path.join(built, 'index.html'), PAGE);
  write(path.join(built, 'assets/app-1.js'), 'console.log("console");');
  // The map and the .env file really exist on disk, so the 404s expected for them show a refusal,
  // not a missing file.
  write(path.join(built, 'assets/app-1.js.map'), '{"version":3}');
  write(path.join(built, '.env'), 'SECRET=1');
  [server, devServer, unbuilt] = await Promise.all([
    startTestServer({
      consoleDir: built,
      dev: false,
      env: { QUILMORA_DEMO_PASSWORD: 'a demo pass' },
    }),
    startTestServer({ consoleDir: built, dev: true }),
    startTestServer({
      consoleDir: path.join(dir, 'missing'),
      dev: false,
      env: { QUILMORA_DEMO_PASSWORD: 'a demo pass' },
    }),
  ]);
});

afterAll(async () => {
  // The optional calls keep cleanup going when a server never started.
  await Promise.all([server?.stop(), devServer?.stop(), unbuilt?.stop()]);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Redirects are not followed, so a test can see the 302 and its location itself.
 */
const get = (on: TestServer, url: string) => fetch(`${on.origin}${url}`, { redirect: 'manual' });

it('serves the page at /admin with a policy of its own: scripts and styles from the origin only', async () => {
  const page = await get(server, '/admin');
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  expect(page.headers.get('cache-control')).toBe('no-store');
  const policy = page.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("style-src 'self'");
  // Checked over the whole policy, so no directive may bring inline code or styles back.
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).toContain("frame-ancestors 'none'");
  expect(await page.text()).toBe(PAGE);
});

it('serves the assets under one prefix, cached for good, and nothing else from the folder', async () => {
  const asset = await get(server, `${CONSOLE_ASSETS}assets/app-1.js`);
  expect(asset.status).toBe(200);
  expect(asset.headers.get('cache-control')).toMatch(/immutable/);
  expect(await asset.text()).toContain('console');
  // Four of these are present in the folder, each refused for its own reason: the page itself, a
  // dotfile, a source map and a directory. Only none.js does not exist.
  for (const refused of [
    'index.html',
    '.env',
    'assets/app-1.js.map',
    'assets/',
    'assets/none.js',
  ]) {
    expect((await get(server, `${CONSOLE_ASSETS}${refused}`)).status).toBe(404);
  }
});

it('serves source maps in development mode only', async () => {
  // The same file that the first server refuses, so the mode makes the difference.
  expect((await get(devServer, `${CONSOLE_ASSETS}assets/app-1.js.map`)).status).toBe(200);
});

it('leaves the admin API as it was, and /admin/ leads to the page', async () => {
  const api = await requestJson(`${server.origin}/admin/tournaments`, 'GET');
  // A 401 shows that the request reached the API, which wants credentials, and not the console.
  expect(api.status).toBe(401);
  expect(api.body).toMatchObject({ error: expect.any(String) });
  // Only paths under the prefix are the console's; the rest stay the API's, with its answers.
  const bare = await requestJson(`${server.origin}/admin/console`, 'GET');
  expect(bare.body).toMatchObject({ error: expect.any(String) });
  const slash = await get(server, '/admin/');
  expect(slash.status).toBe(302);
  expect(slash.headers.get('location')).toBe('/admin');
});

it('says how to build the console when it is not built', async () => {
  const page = await get(unbuilt, '/admin');
  expect(page.status).toBe(404);
  expect(await page.text()).toBe(NOT_BUILT);
  const asset = await get(unbuilt, `${CONSOLE_ASSETS}assets/app-1.js`);
  // Without a build no static handler is registered, so whatever else matches the path answers.
  // The test therefore asks for an error status, not a particular one.
  expect(asset.status).toBeGreaterThanOrEqual(400);
  expect(await asset.text()).not.toContain('console.log');
});
