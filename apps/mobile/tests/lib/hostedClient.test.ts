/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { loginWithGoogle } from '@/data/googleSignIn';
import { keyValueStoreControl } from '@/lib/platform/fakes/keyValueStore';
import { HOSTED_SESSION_KEY, supabase } from '@/lib/supabase';
import { useAuthStore } from '@/state/useAuthStore';
import { browserControl } from '@/tests/support/fakeBrowser';
import { DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';

// Takes effect before the imports above, so the Google sign-in opens the fake browser that
// `browserControl` steers.
jest.mock('expo-web-browser', () => jest.requireActual('@/tests/support/fakeBrowser'));

beforeEach(async () => {
  // Signed out before the key-value store is reset, so the client does not carry a session from
  // the previous test in memory.
  await supabase.auth.signOut({ scope: 'local' });
  resetSession();
  keyValueStoreControl.reset();
  browserControl.reset();
  jest.spyOn(router, 'replace').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the app's own Google sign-in, which opens the hosted and the backend session
 * together, and returns the hosted access token. Without the check, a sign-in that failed without
 * throwing would surface later as a puzzling mismatch.
 */
async function hostedSignIn(): Promise<string> {
  browserControl.next = { kind: 'choose', email: DEMO_PLAYER.email };
  await loginWithGoogle();
  const { session } = (await supabase.auth.getSession()).data;
  if (!session) throw new Error('no hosted session after the Google sign-in');
  return session.access_token;
}

describe('the composed hosted client', () => {
  it('keeps the session under its key and hands its token to the realtime socket', async () => {
    const token = await hostedSignIn();
    // With nothing stored, `'{}'` makes this fail as a missing `access_token` and not as a parse
    // error.
    expect(JSON.parse(keyValueStoreControl.data.get(HOSTED_SESSION_KEY) ?? '{}')).toMatchObject({
      access_token: token,
    });
    expect(supabase.realtime.accessTokenValue).toBe(token);
  });

  it('takes the token back from the socket on sign-out', async () => {
    await hostedSignIn();
    await supabase.auth.signOut();
    // Without a session the socket falls back to the project key.
    await waitFor(() => expect(supabase.realtime.accessTokenValue).toBe(platformServer().anonKey));
    expect(keyValueStoreControl.data.has(HOSTED_SESSION_KEY)).toBe(false);
  });

  it('reads a table with the project key alone', async () => {
    // `single` asks for exactly one row; none or several would come back as an error.
    const { data, error } = await supabase.from('system_settings').select('id').single();
    expect(error).toBeNull();
    expect(data).toHaveProperty('id');
  });

  it("calls a procedure as the signed-in player: the session's token goes with it", async () => {
    await hostedSignIn();
    const { user } = useAuthStore.getState();
    // The client returns a refusal in `error` and does not throw, so the field has to be checked.
    // The user id comes from the backend session and the token from the hosted one: both must
    // stand for the same player.
    const { error } = await supabase.rpc('save_push_token', {
      p_user_id: user?.id,
      p_token: 'ExponentPushToken[hosted-session]',
    });
    expect(error).toBeNull();
  });

  it('keeps a per-call Authorization header of a procedure call', async () => {
    // Opens the backend session only, so the hosted client has no token of its own to send.
    const { token, user } = await signInAs();
    const args = { p_user_id: user.id, p_token: 'ExponentPushToken[hosted-client-test]' };
    // With the project key alone the procedure refuses to store a token for anyone.
    const refused = await supabase.rpc('save_push_token', args);
    expect(refused.error).not.toBeNull();
    // The same arguments now succeed, so the header alone makes the difference. It would fail if
    // the client put the project key over a header set for one call.
    const saved = await supabase
      .rpc('save_push_token', args)
      .setHeader('Authorization', `Bearer ${token}`);
    expect(saved.error).toBeNull();
  });
});
