import { requestJson } from '../httpJson';
import { ADMIN_KEY_HEADER } from '../admin/adminKey';

export class AdminApiError extends Error {}

/** The admin key (first set-up) or an operator's personal token. */
export type Credential = { key: string } | { token: string } | null;

export type AdminClient = {
  call(method: string, path: string, body?: unknown): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each command reads its own answer's fields
};

function headersOf(credential: Credential): Record<string, string> {
  if (credential === null) return {};
  if ('key' in credential) return { [ADMIN_KEY_HEADER]: credential.key };
  return { authorization: `Bearer ${credential.token}` };
}

/** The running server's admin API; every change goes through it so realtime events fire. */
export function createAdminClient(server: string, credential: Credential): AdminClient {
  const base = server.replace(/\/+$/, '');
  return {
    async call(method, path, body) {
      let response;
      try {
        response = await requestJson(`${base}/admin${path}`, method, {
          body,
          headers: headersOf(credential),
        });
      } catch (error) {
        throw new AdminApiError(
          `Cannot reach the server at ${base} (${(error as Error).message}). Is it running?`,
        );
      }
      if (response.status >= 200 && response.status < 300) return response.body;
      const message =
        (response.body as { error?: string } | null)?.error ?? `HTTP ${response.status}`;
      throw new AdminApiError(message);
    },
  };
}
