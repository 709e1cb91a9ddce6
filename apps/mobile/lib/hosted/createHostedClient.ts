import { AuthClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { RealtimeClient } from '@supabase/realtime-js';

export type HostedClientOptions = {
  /** Where the sign-in session is kept, and under which key. */
  storage: SupportedStorage;
  storageKey: string;
};

/**
 * The hosted service's sign-in, table/procedure and realtime clients, wired together the way the
 * service's all-in-one client wires them: every table and procedure call and the realtime socket
 * carry the project key and, while there is a sign-in session, its access token.
 */
export function createHostedClient(
  projectUrl: string,
  anonKey: string,
  options: HostedClientOptions,
) {
  const base = new URL(projectUrl.endsWith('/') ? projectUrl : `${projectUrl}/`);
  const service = (path: string) => new URL(path, base).href;

  const auth = new AuthClient({
    url: service('auth/v1'),
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey },
    storage: options.storage,
    storageKey: options.storageKey,
    autoRefreshToken: true,
    persistSession: true,
    // The Google redirect is read by the sign-in flow itself, never picked out of a page address.
    detectSessionInUrl: false,
  });

  /** The session's access token, or the project key when nobody is signed in. */
  const accessToken = async () => (await auth.getSession()).data.session?.access_token ?? anonKey;

  // A header the caller set (for example a procedure call's own Authorization) is left alone.
  const fetchWithKey: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization'))
      headers.set('Authorization', `Bearer ${await accessToken()}`);
    return fetch(input, { ...init, headers });
  };

  const rest = new PostgrestClient(service('rest/v1'), { fetch: fetchWithKey });
  const realtime = new RealtimeClient(service('realtime/v1').replace(/^http/, 'ws'), {
    params: { apikey: anonKey },
    accessToken,
    fetch: fetchWithKey,
  });

  // The socket follows the session: a new or refreshed token is sent on, a sign-out takes it back.
  let tokenOnSocket: string | undefined;
  auth.onAuthStateChange((event, session) => {
    if (
      (event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED') &&
      session?.access_token !== tokenOnSocket
    ) {
      tokenOnSocket = session?.access_token;
      realtime.setAuth(tokenOnSocket).catch(() => {});
    } else if (event === 'SIGNED_OUT') {
      tokenOnSocket = undefined;
      realtime.setAuth().catch(() => {});
    }
  });

  return {
    auth,
    realtime,
    from: rest.from.bind(rest),
    rpc: rest.rpc.bind(rest),
    channel: realtime.channel.bind(realtime),
    getChannels: realtime.getChannels.bind(realtime),
    removeChannel: realtime.removeChannel.bind(realtime),
    removeAllChannels: realtime.removeAllChannels.bind(realtime),
  };
}

export type HostedClient = ReturnType<typeof createHostedClient>;
