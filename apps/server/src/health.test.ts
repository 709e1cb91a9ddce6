// The health check a load balancer asks; losing the database is covered in databaseOutage.test.ts.
import { requestJson } from './httpJson';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { testEngine } from './testing/testDatabase';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

it('answers 200 with the engine while the database answers, never from a cache', async () => {
  const answer = await requestJson(`${server.origin}/healthz`, 'GET');
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual({ ok: true, engine: testEngine() });
  expect(answer.headers['cache-control']).toBe('no-store');
});
