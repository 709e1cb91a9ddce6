// What development mode turns on, and that a plain server is safe without it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DevModeRefused, resolveDevMode } from './devMode';
import { callApi } from './testing/players';
import { renderConsentPage } from './hosted/consentPage';
import { PROCESS_HOOK_TIMEOUT_MS, startServerProcess } from './testing/serverProcess';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { requestJson } from './httpJson';
import { DEMO_PLAYER_EMAIL } from './seed';

const AUTHORIZE = '/auth/v1/authorize?provider=google&redirect_to=';

describe('development mode by address', () => {
  it.each([
    ['loopback IPv4', '127.0.0.1', false, { on: true, onNetwork: false }],
    ['localhost', 'localhost', false, { on: true, onNetwork: false }],
    ['loopback IPv6', '::1', false, { on: true, onNetwork: false }],
    ['every interface, forced', '0.0.0.0', true, { on: true, onNetwork: true }],
    ['a LAN address, forced', '192.168.1.20', true, { on: true, onNetwork: true }],
  ])('%s', (_label, host, forced, expected) => {
    expect(resolveDevMode(true, host, forced)).toEqual(expected);
  });

  it.each(['0.0.0.0', '::', '10.0.0.5'])('refuses %s unless forced', (host) => {
    expect(() => resolveDevMode(true, host, false)).toThrow(DevModeRefused);
    expect(resolveDevMode(false, host, false)).toEqual({ on: false, onNetwork: false });
  });
});

describe('a server outside development mode', () => {
  let server: TestServer;
  const password = 'operator-chosen-demo-pass';

  beforeAll(async () => {
    server = await startTestServer({ dev: false, env: { QUILMORA_DEMO_PASSWORD: password } });
  });
  afterAll(() => server.stop());

  it('has no consent page', async () => {
    const answer = await requestJson(
      `${server.origin}${AUTHORIZE}${encodeURIComponent('quilmora://auth/callback')}`,
      'GET',
    );
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain('Google sign-in is not enabled on this server.');
  });

  it('seeds the demo accounts only with the operator’s password', async () => {
    const known = await callApi(server, 'POST', '/auth/login', {
      body: { email: DEMO_PLAYER_EMAIL, password: 'player123' },
    });
    expect(known.status).toBe(401);
    const own = await callApi(server, 'POST', '/auth/login', {
      body: { email: DEMO_PLAYER_EMAIL, password },
    });
    expect(own.status).toBe(200);
  });

  it('refuses --seed without a demo password of the operator’s own', async () => {
    await expect(startTestServer({ dev: false })).rejects.toMatchObject({
      message: /QUILMORA_DEMO_PASSWORD/,
    });
  });
});

describe('development mode forced onto the network', () => {
  it('warns on the consent page', () => {
    const page = (onNetwork: boolean) =>
      renderConsentPage({
        nonce: 'n',
        redirectTo: 'quilmora://auth/callback',
        accounts: [],
        onNetwork,
      });
    expect(page(true)).toContain('role="alert"');
    expect(page(true)).toContain('anyone who opens this page can sign in as any player');
    expect(page(false)).not.toContain('role="alert"');
  });

  it(
    'is refused by `npm run server -- --dev --host 0.0.0.0` without the force setting',
    async () => {
      const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-dev-'));
      try {
        const failure = await startServerProcess([
          '--dev',
          '--host',
          '0.0.0.0',
          '--data',
          data,
        ]).catch((error: Error) => error);
        expect((failure as Error).message).toMatch(/server exited with 1/);
        expect((failure as Error).message).toContain(
          'runs only on a loopback address, not 0.0.0.0',
        );
      } finally {
        fs.rmSync(data, { recursive: true, force: true });
      }
    },
    PROCESS_HOOK_TIMEOUT_MS,
  );
});
