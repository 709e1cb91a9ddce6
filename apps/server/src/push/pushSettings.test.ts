/*
 * Checks how backgroundSettingsFromEnv turns environment values into settings: the defaults for an
 * empty environment, the values it refuses and the exceptions it allows. Each case passes a plain
 * object, so the real environment plays no part. Refusals are matched by pattern against the
 * thrown message, which names the variable at fault.
 */
import { backgroundSettingsFromEnv } from './pushSettings';

it('defaults to the push service itself, a ten-second tick, receipts after 15 minutes and a ten-second time-out', () => {
  const settings = backgroundSettingsFromEnv({});
  expect(settings.tickMs).toBe(10_000);
  // The default address has no trailing slash; URL parsing adds it in `href`.
  expect(settings.push.url.href).toBe('https://exp.host/');
  expect(settings.push.accessToken).toBeUndefined();
  expect(settings.push.receiptDelayMs).toBe(900_000);
  expect(settings.push.requestTimeoutMs).toBe(10_000);
});

// A zero time-out passes the shared "0 or more" check and is refused only by the stricter one,
// hence "above 0".
it.each([
  [
    { QUILMORA_PUSH_URL: 'http://push.example.com' },
    /QUILMORA_PUSH_URL must be an https:\/\/ address/,
  ],
  [{ QUILMORA_PUSH_URL: 'https://user:pw@push.example.com' }, /QUILMORA_PUSH_URL must be/],
  [{ QUILMORA_PUSH_URL: 'not an address' }, /QUILMORA_PUSH_URL must be/],
  [{ QUILMORA_TICK_SECONDS: '-1' }, /QUILMORA_TICK_SECONDS must be a number of seconds/],
  [{ QUILMORA_RECEIPT_SECONDS: 'soon' }, /QUILMORA_RECEIPT_SECONDS must be a number of seconds/],
  [{ QUILMORA_PUSH_TIMEOUT_SECONDS: '0' }, /QUILMORA_PUSH_TIMEOUT_SECONDS must be .* above 0/],
  [{ QUILMORA_PUSH_TIMEOUT_SECONDS: '61' }, /QUILMORA_PUSH_TIMEOUT_SECONDS must be .* at most 60/],
])('refuses %j', (env, message) => {
  expect(() => backgroundSettingsFromEnv(env)).toThrow(message);
});

it('takes a local stand-in over plain http, and the access token', () => {
  const settings = backgroundSettingsFromEnv({
    QUILMORA_PUSH_URL: 'http://127.0.0.1:4100',
    QUILMORA_PUSH_ACCESS_TOKEN: ' token ',
    QUILMORA_TICK_SECONDS: '0',
  });
  // Zero is a valid tick, unlike a zero time-out; the token comes back trimmed.
  expect(settings).toMatchObject({ tickMs: 0, push: { accessToken: 'token' } });
  expect(settings.push.url.origin).toBe('http://127.0.0.1:4100');
});
