// A stop with a drain time: the balancer's health check fails first while players are still served.
import { requestJson } from './httpJson';
import { drainSecondsFromEnv } from './stopDrain';
import { startTestServer } from './testing/startTestServer';

it('answers 503 on /healthz but serves every other request while it drains, then closes', async () => {
  // Far longer than the test: the drain is ended by hand below, never raced against a timer.
  const server = await startTestServer({ env: { QUILMORA_STOP_DRAIN_SECONDS: '120' } });
  expect((await requestJson(`${server.origin}/healthz`, 'GET')).status).toBe(200);

  // Not awaited here, as the stop waits out the drain and the requests below have to arrive during
  // it.
  const stopped = server.stop();
  const health = await requestJson(`${server.origin}/healthz`, 'GET');
  expect(health.status).toBe(503);
  expect(health.body).toEqual({ ok: false, error: 'The server is stopping.' });
  expect((await requestJson(`${server.origin}/api/public/settings`, 'GET')).status).toBe(200);
  const login = await requestJson(`${server.origin}/api/auth/login`, 'POST', {
    body: { email: 'arjun@quilmora.dev', password: 'player123' },
  });
  expect(login.status).toBe(200);

  // Clears the 120 second timer and resolves the promise that close() awaits, so the app and then
  // the database close.
  server.ctx.stopDrain?.cut();
  await stopped;
  // With the listener gone the request itself fails, where a draining server would still answer
  // 503.
  await expect(requestJson(`${server.origin}/healthz`, 'GET')).rejects.toThrow();
});

it('stops at once without a drain time', async () => {
  const server = await startTestServer();
  await server.stop();
  await expect(requestJson(`${server.origin}/healthz`, 'GET')).rejects.toThrow();
});

// Undefined and the empty string return 0 early, while '0' is parsed. ' 120 ' is trimmed first and
// shows that the upper limit is included.
it.each([
  [undefined, 0],
  ['', 0],
  ['0', 0],
  ['5', 5],
  [' 120 ', 120],
])('reads QUILMORA_STOP_DRAIN_SECONDS=%p as %p', (given, seconds) => {
  expect(drainSecondsFromEnv({ QUILMORA_STOP_DRAIN_SECONDS: given })).toBe(seconds);
});

// '121' is all digits and fails on the limit alone. The others fail the digits pattern, which '5s'
// and 'soon' need because NaN > 120 is false.
it.each(['121', '-1', '2.5', '5s', 'soon'])('refuses QUILMORA_STOP_DRAIN_SECONDS=%p', (given) => {
  expect(() => drainSecondsFromEnv({ QUILMORA_STOP_DRAIN_SECONDS: given })).toThrow(
    /QUILMORA_STOP_DRAIN_SECONDS must be a whole number of seconds from 0 to 120/,
  );
});
