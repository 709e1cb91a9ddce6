import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/startTestServer';

// The shell this test runs in names another address: a server reads only the settings it was
// started with.
const SHELL_ADDRESS = 'shell@elsewhere.in';
let shellBefore: string | undefined;
let servers: TestServer[] = [];

beforeAll(() => {
  shellBefore = process.env.QUILMORA_SUPPORT_EMAIL;
  process.env.QUILMORA_SUPPORT_EMAIL = SHELL_ADDRESS;
});
afterAll(() => {
  if (shellBefore === undefined) delete process.env.QUILMORA_SUPPORT_EMAIL;
  else process.env.QUILMORA_SUPPORT_EMAIL = shellBefore;
});
afterEach(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  servers = [];
});

async function serverWith(env: Record<string, string>): Promise<TestServer> {
  const server = await startTestServer({ env });
  servers.push(server);
  return server;
}

/** What the app's support page and the web's privacy page say, as one text. */
async function pagesOf(server: TestServer): Promise<string> {
  const inApp = await fetch(`${server.origin}/api/public/pages/support`);
  expect(inApp.status).toBe(200);
  const web = await fetch(`${server.origin}/legal/privacy`);
  expect(web.status).toBe(200);
  return `${JSON.stringify(await inApp.json())}\n${await web.text()}`;
}

it.each([
  ['its own address', { QUILMORA_SUPPORT_EMAIL: ' Desk@Quilmora.IN ' }, 'desk@quilmora.in'],
  ['the default without one', {}, 'support@quilmora.app'],
])('a server started with %s names it, not the shell’s', async (_case, env, shown) => {
  const pages = await pagesOf(await serverWith(env));
  expect(pages).toContain(shown);
  expect(pages).not.toContain(SHELL_ADDRESS);
});

it('two servers in one process each keep their own, and the settings row still comes first', async () => {
  const first = await serverWith({ QUILMORA_SUPPORT_EMAIL: 'first@quilmora.in' });
  const second = await serverWith({ QUILMORA_SUPPORT_EMAIL: 'second@quilmora.in' });
  expect(await pagesOf(first)).toContain('first@quilmora.in');
  expect(await pagesOf(second)).toContain('second@quilmora.in');
  expect(await pagesOf(second)).not.toContain('first@quilmora.in');

  const set = await first.admin('PATCH', '/settings', { support_email: 'row@quilmora.in' });
  expect(set.status).toBe(200);
  const pages = await pagesOf(first);
  expect(pages).toContain('row@quilmora.in');
  expect(pages).not.toContain('first@quilmora.in');
});

it.each(['help desk', 'help@quilmora', '<b>@x.in'])(
  'refuses to start with %j as the address',
  async (given) => {
    // Refused before any database is opened, so one engine says it for both.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-support-'));
    try {
      const failure = await startTestServer({
        engine: 'sqlite',
        dataDir,
        env: { QUILMORA_SUPPORT_EMAIL: given },
      }).then(
        // A server that started anyway is stopped after the test, like the others.
        (server) => void servers.push(server),
        (error: Error) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe(
        `QUILMORA_SUPPORT_EMAIL must be an e-mail address, got ${given}`,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
