// A database address that cannot be used stops the start with one line naming the problem,
// never the password.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parse } from 'pg-connection-string';

import { PROCESS_HOOK_TIMEOUT_MS, startServerProcess } from '../testing/serverProcess';
import { testDatabaseUrl } from '../testing/testDatabase';
import { openDatabase } from './open';

const PASSWORD = 'not-the-real-one-42';

function onTestServer(url: string, change: { user?: string; database?: string }): string {
  const { host, port, user, database } = parse(url);
  const socket = host?.startsWith('/') ? `?host=${encodeURIComponent(host)}` : '';
  const where = socket ? 'localhost' : `${host}:${port || 5432}`;
  return `postgres://${change.user ?? user}:${PASSWORD}@${where}/${change.database ?? database}${socket}`;
}

const offline: [string, string, RegExp][] = [
  ['not a URL at all', 'nonsense', /must start with postgres:\/\//],
  ['a database of another kind', 'mysql://u:p@localhost/db', /must start with postgres:\/\//],
  ['no database name', `postgres://u:${PASSWORD}@127.0.0.1:5432`, /names no database/],
  ['nothing listening', `postgres://u:${PASSWORD}@127.0.0.1:1/quilmora`, /Cannot reach PostgreSQL/],
];

it.each(offline)('refuses %s', async (_label, url, message) => {
  const failure = await openDatabase({ dataDir: '/nonexistent', url }).catch((e: Error) => e);
  expect(failure).toMatchObject({ name: 'DatabaseStartError', message });
  expect((failure as Error).message).not.toContain(PASSWORD);
});

const run = testDatabaseUrl();
const withServer = run ? it.each : it.skip.each;

withServer([
  ['a database that does not exist', { database: 'quilmora_no_such_db' }, /does not exist/],
  [
    'a user the server does not know',
    { user: 'quilmora_nobody' },
    /refused the credentials|does not exist/,
  ],
])('refuses %s on a real server', async (_label, change, message) => {
  const url = onTestServer(run as string, change);
  const failure = await openDatabase({ dataDir: '/nonexistent', url }).catch((e: Error) => e);
  expect(failure).toMatchObject({ name: 'DatabaseStartError', message });
  expect((failure as Error).message).not.toContain(PASSWORD);
});

it(
  'stops `npm run server` with one line and a non-zero exit code',
  async () => {
    const url = `postgres://quilmora:${PASSWORD}@127.0.0.1:1/quilmora`;
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-open-'));
    const failure = await startServerProcess(['--data', data, '--database', url])
      .catch((e: Error) => e)
      .finally(() => fs.rmSync(data, { recursive: true, force: true }));
    expect(failure).toBeInstanceOf(Error);
    const text = (failure as Error).message;
    expect(text).toMatch(/server exited with 1/);
    const printed = text
      .split('\n')
      .slice(1)
      .filter((line) => line.trim() !== '');
    expect(printed).toEqual([
      'Cannot reach PostgreSQL at postgres://quilmora@127.0.0.1:1/quilmora (ECONNREFUSED).',
    ]);
  },
  PROCESS_HOOK_TIMEOUT_MS,
);
