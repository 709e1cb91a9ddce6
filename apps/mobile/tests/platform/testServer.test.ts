// The app's tests start the real platform server in-process; this checks that it runs under the
// app's Jest preset and answers what the Home screen reads.
import { requestJson } from '@quilmora/server/httpJson';
import { startTestServer, type TestServer } from '@quilmora/server/testing/startTestServer';

/**
 * One server serves all the tests below; none of them relies on what another left behind.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

it('answers the public settings with the Telegram link', async () => {
  const response = await requestJson(`${server.origin}/api/public/settings`, 'GET');
  expect(response.status).toBe(200);
  expect(response.body).toEqual({
    success: true,
    settings: { telegram_link: expect.stringMatching(/^https:\/\//) },
  });
});

it('signs in the demo player with the demo password', async () => {
  const response = await requestJson(`${server.origin}/api/auth/login`, 'POST', {
    body: { email: 'arjun@quilmora.dev', password: 'player123' },
  });
  expect(response.status).toBe(200);
  // Other fields may be present, but ff_game_id has to be a string: a null would fail.
  expect(response.body).toMatchObject({
    token: expect.any(String),
    user: { email: 'arjun@quilmora.dev', ff_game_id: expect.any(String) },
  });
});

it('lets a test drive the admin API with its key', async () => {
  const { status, body } = await server.admin('GET', '/users');
  expect(status).toBe(200);
  // Neither the order of the users nor the presence of others matters, only that both demo players
  // are listed.
  expect(body.users.map((user: { email: string }) => user.email)).toEqual(
    expect.arrayContaining(['arjun@quilmora.dev', 'neha@quilmora.dev']),
  );
});
