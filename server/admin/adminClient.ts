import { requestJson } from '../httpJson';
import { ADMIN_KEY_HEADER } from './adminKey';

export class AdminApiError extends Error {}

export type AdminClient = {
  call(method: string, path: string, body?: unknown): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each command reads its own answer's fields
};

/** The running server's admin API; every change goes through it so realtime events fire. */
export function createAdminClient(server: string, key: string): AdminClient {
  const base = server.replace(/\/+$/, '');
  return {
    async call(method, path, body) {
      let response;
      try {
        response = await requestJson(`${base}/admin${path}`, method, {
          body,
          headers: { [ADMIN_KEY_HEADER]: key },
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
