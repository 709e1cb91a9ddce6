// The server as `npm run server` runs it: a child process, its ready line, a clean stop, a restart.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { requestJson } from './httpJson';
import {
  killAllChildren,
  PROCESS_HOOK_TIMEOUT_MS,
  startServerProcess,
  stopServerProcess,
  track,
  TSX,
} from './testing/serverProcess';

const ROOT = path.resolve(__dirname, '..', '..', '..');

const start = (dataDir: string) => startServerProcess(['--data', dataDir, '--dev']);
const stop = stopServerProcess;

let dataDir: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-main-'));
});
afterAll(() => {
  killAllChildren();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it(
  'prints the addresses, demo accounts and keys, stops cleanly, and keeps every change across a restart',
  async () => {
    const first = await start(dataDir);
    const { origin, adminKey, anonKey } = first.ready;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(first.output()).toContain('arjun@quilmora.dev / player123');
    expect(first.output()).toContain('neha@quilmora.dev / player123');
    expect(first.output()).toContain(`Admin key: ${adminKey}`);
    expect(fs.statSync(path.join(dataDir, 'secrets.json')).mode & 0o777).toBe(0o600);

    const registered = await requestJson(`${origin}/api/auth/register`, 'POST', {
      body: { name: 'Kept', email: 'kept@example.com', password: 'secret1' },
    });
    expect(registered.status).toBe(200);
    const keptId = (registered.body as { user: { id: string } }).user.id;
    const credit = await requestJson(`${origin}/admin/players/${keptId}/adjust`, 'POST', {
      body: { rupees: 321, note: 'Kept across a restart' },
      headers: { 'x-admin-key': adminKey },
    });
    expect(credit.status).toBe(200);
    const token = registered.body && (registered.body as { token: string }).token;
    const topUp = await requestJson(`${origin}/api/user/add-money-request`, 'POST', {
      body: { amount: 100, utr: '123123123123' },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(topUp.status).toBe(200);
    const usersBefore = (
      await requestJson(`${origin}/admin/users`, 'GET', { headers: { 'x-admin-key': adminKey } })
    ).body as {
      users: unknown[];
    };

    expect(await stop(first, 'SIGTERM')).toBe(0);

    const second = await start(dataDir);
    try {
      expect(second.ready.adminKey).toBe(adminKey);
      expect(second.ready.anonKey).toBe(anonKey);
      expect(second.output()).not.toContain('demo data seeded');
      const login = await requestJson(`${second.ready.origin}/api/auth/login`, 'POST', {
        body: { email: 'kept@example.com', password: 'secret1' },
      });
      expect(login.status).toBe(200);
      expect((login.body as { user: { wallet_balance: number } }).user.wallet_balance).toBe(321);
      const history = await requestJson(`${second.ready.origin}/api/user/wallet-history`, 'GET', {
        headers: { authorization: `Bearer ${token}` },
      });
      expect((history.body as { utr: string | null }[]).map((row) => row.utr)).toContain(
        '123123123123',
      );
      const usersAfter = (
        await requestJson(`${second.ready.origin}/admin/users`, 'GET', {
          headers: { 'x-admin-key': adminKey },
        })
      ).body as { users: unknown[] };
      expect(usersAfter.users).toHaveLength(usersBefore.users.length);
      // The QR link follows the new port.
      const settings = (
        await requestJson(`${second.ready.origin}/admin/settings`, 'GET', {
          headers: { 'x-admin-key': adminKey },
        })
      ).body as { settings: { upi_qr_url: string } };
      expect(settings.settings.upi_qr_url).toBe(`${second.ready.origin}/assets/upi-qr.png`);
    } finally {
      expect(await stop(second, 'SIGINT')).toBe(0);
    }
  },
  2 * PROCESS_HOOK_TIMEOUT_MS,
);

it(
  'runs the admin CLI entry point',
  async () => {
    const output = await new Promise<string>((resolve, reject) => {
      const child = track(spawn(TSX, ['apps/server/src/cli/main.ts', 'help'], { cwd: ROOT }));
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`exit ${code}`))));
    });
    expect(output).toContain('tournament:create');
    expect(output).toContain('ticket:resolve <id>');
  },
  PROCESS_HOOK_TIMEOUT_MS,
);
