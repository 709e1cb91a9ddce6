/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { router } from 'expo-router';

import { api, authLogin, getDashboard, getSystemSettings, REQUEST_TIMEOUT_MS } from '@/lib/api';
import { ApiError } from '@/lib/apiError';
import { getErrorMessage } from '@/lib/errorMessage';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import { TOKEN_KEY, USER_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';
import { DEMO_PLAYER } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';

let replace: jest.SpyInstance;

beforeEach(() => {
  resetSession();
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Turns a rejection into a value to inspect. The throw for an unexpected success stands outside
 * the `try`; inside it, the `catch` would return it as if it were the failure looked for.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('request step', () => {
  it('sends no Authorization without a stored token', async () => {
    // The header is not inspected directly: the server's 401 stands for its absence.
    const error = await failureOf(getDashboard());
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
  });

  it('reads the stored token afresh for every request', async () => {
    await signInAs();
    await expect(getDashboard()).resolves.toHaveProperty('tournaments');
    // Removes the stored copy only, while the auth store still holds the token. The 401 that
    // follows shows that requests take the token from secure storage and not from memory.
    secureStoreControl.data.delete(TOKEN_KEY);
    expect(((await failureOf(getDashboard())) as ApiError).status).toBe(401);
  });

  it('still sends the request when the storage read fails', async () => {
    await signInAs();
    // With storage failing, the settings still arrive because they need no token, and the
    // dashboard answers 401. Both requests were sent, just without the header; a failure of the
    // read itself would carry no status.
    secureStoreControl.failing = true;
    await expect(getSystemSettings()).resolves.toMatchObject({ success: true });
    expect(((await failureOf(getDashboard())) as ApiError).status).toBe(401);
  });

  it('times out after 15000 ms', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
    expect(api.defaults.timeout).toBe(15000);
  });
});

describe('response step on 401', () => {
  it('ends the session and opens the login route, and the caller still gets the failure', async () => {
    await signInAs();
    // Spoils the stored token but leaves the session open in the store. An open session is what
    // makes a 401 end it; the refused sign-in below gets the same status with none open and stays
    // where it is.
    secureStoreControl.data.set(TOKEN_KEY, 'not-a-valid-token');

    const error = await failureOf(getDashboard());

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    expect(secureStoreControl.data.has(TOKEN_KEY)).toBe(false);
    expect(secureStoreControl.data.has(USER_KEY)).toBe(false);
    expect(replace).toHaveBeenCalledWith('/(auth)/login');
    // Ending the session must not swallow the answer: the server's own text is still readable from
    // the failure.
    expect(getErrorMessage(error)).toBe(((error as ApiError).body as { error: string }).error);
  });

  it('ends nothing for a refused sign-in: with no session open the login screen stays as typed', async () => {
    const error = await failureOf(authLogin(DEMO_PLAYER.email, 'wrong-password'));
    expect((error as ApiError).status).toBe(401);
    expect(replace).not.toHaveBeenCalled();
  });

  it('leaves other failure statuses to the caller', async () => {
    await signInAs();
    // The server refuses the unknown tournament with a status other than 401, so the token stays
    // and no navigation happens.
    const error = await failureOf(
      api.post('/user/join-tournament', { tournamentId: 'no-such-tournament' }),
    );
    expect((error as ApiError).status).not.toBe(401);
    expect(useAuthStore.getState().token).not.toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not throw when no navigator is mounted', async () => {
    // The throw comes from within the 401 handling. The caller must still get the ApiError, not
    // this error, and the token must be gone all the same.
    replace.mockImplementation(() => {
      throw new Error('navigator not mounted');
    });
    await signInAs();
    secureStoreControl.data.set(TOKEN_KEY, 'not-a-valid-token');
    expect(await failureOf(getDashboard())).toBeInstanceOf(ApiError);
    expect(useAuthStore.getState().token).toBeNull();
  });
});

describe('getErrorMessage', () => {
  it('gives the service error text of a failure answer', async () => {
    const error = await failureOf(authLogin('nobody@quilmora.dev', 'whatever1'));
    const text = (error as ApiError).body as { error: string };
    expect(text.error.length).toBeGreaterThan(0);
    // Compared with the text in the answer's body, so the server's wording may change without
    // breaking this.
    expect(getErrorMessage(error)).toBe(text.error);
  });

  it('gives the client description of a time-out', async () => {
    // A server that never answers: the time-out is then the only way the call can end.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back from `address()` for the call.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    // The 50 ms given here replace the client's 15000 for this one call. The clean-up hangs on
    // `finally`, so it also runs if the call unexpectedly succeeds.
    const error = await failureOf(
      api.get(`http://127.0.0.1:${port}/api/public/settings`, { timeout: 50 }),
    ).finally(() => {
      // `close` on its own waits for active connections to end, and this server does not answer
      // the one it has.
      silent.closeAllConnections();
      silent.close();
    });
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(getErrorMessage(error)).toBe('The server took too long to answer');
  });

  it('gives the client description when there is no network', async () => {
    // Relies on nothing listening on this port, so the connection is refused. No answer means no
    // status, hence null and not 0.
    const error = await failureOf(api.get('http://127.0.0.1:9/api/public/settings'));
    expect(error).toMatchObject({ kind: 'network', status: null });
    expect(getErrorMessage(error)).toBe('Could not reach the server. Check your connection.');
  });

  it('gives the status description of a failure answer without an error text', () => {
    // The body is plain text with no `error` field, so the message of the ApiError itself is used.
    expect(
      getErrorMessage(new ApiError('status', 'The server answered with status 502', 502, '<html>')),
    ).toBe('The server answered with status 502');
  });

  // A non-empty `message` is used whether it sits on an Error or on a plain object. Everything
  // else here gets the general text, a bare string included: "boom" is not shown.
  it.each([
    [
      'an app failure with a message',
      new Error('Missing authentication tokens'),
      'Missing authentication tokens',
    ],
    ['an object with a message', { message: 'Failed to set session' }, 'Failed to set session'],
    ['an empty message', new Error(''), 'Something went wrong'],
    ['a bare text', 'boom', 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
  ])('gives %s', (_name, failure, expected) => {
    expect(getErrorMessage(failure)).toBe(expected);
  });
});
