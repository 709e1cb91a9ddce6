/**
 * App tests against the real platform server.
 *
 * In any app test file that needs server data, put this docblock first and import as usual:
 *
 *   /**
 *    * @jest-environment ./tests/support/platformEnvironment.js
 *    *\/
 *   import { authLogin } from '@/lib/api';
 *   import { platformServer } from '@/tests/support/platform';
 *   import { signInAs } from '@/tests/support/session';
 *
 *   const server = platformServer();   // origin, anonKey, adminKey, jwtSecret, admin(method, path, body?)
 *   await signInAs();                  // the demo player, through the real backend
 *   await creditPlayer('arjun@quilmora.dev', 100);  // as an owner does on the player's page
 *
 * The environment (platformEnvironment.js) starts one fresh server per test file (new database,
 * demo data, free loopback port) in the worker's own Node realm, so fake timers and module resets in
 * the test never reach it, and hands the sandbox Node's fetch. The build settings that lib/config
 * reads at import time point at that server (configureTestBuild below, run by the setup file), so
 * the real backend client and the hosted service's own clients talk to it. Only the device seams
 * stay faked.
 * The Google browser session is driven by tests/support/fakeBrowser.ts.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

export type AdminAnswer = { status: number; body: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- admin answers vary per route

export type PlatformServer = {
  origin: string;
  anonKey: string;
  adminKey: string;
  jwtSecret: string;
  /** Calls the server's admin API with the admin key. */
  admin(method: string, path: string, body?: unknown): Promise<AdminAnswer>;
};

/** Demo players seeded in every fresh server. */
export const DEMO_PLAYER = { email: 'arjun@quilmora.dev', password: 'player123' } as const;
export const NEW_PLAYER = { email: 'neha@quilmora.dev', password: 'player123' } as const;

function currentServer(): PlatformServer | undefined {
  return (globalThis as { __PLATFORM_SERVER__?: PlatformServer }).__PLATFORM_SERVER__;
}

/** Whether this test file runs beside a platform server. */
export function hasPlatformServer(): boolean {
  return currentServer() !== undefined;
}

/** The server of this test file; fails clearly when the file does not use the platform environment. */
export function platformServer(): PlatformServer {
  const server = currentServer();
  if (!server) {
    throw new Error(
      'No platform server: put the docblock "@jest-environment ./tests/support/platformEnvironment.js" at the top of this test file.',
    );
  }
  return server;
}

/** The id of the player with this e-mail, through the console's search. */
async function playerIdOf(email: string): Promise<string> {
  const found = await platformServer().admin('GET', `/players?q=${encodeURIComponent(email)}`);
  const player = (found.body?.players ?? []).find(
    (p: { email: string }) => p.email.toLowerCase() === email.toLowerCase(),
  );
  if (!player) throw new Error(`No player with the email ${email} (${found.status}).`);
  return player.id;
}

/** Credits (negative: debits) a player, as an owner does on the player's page. */
export async function creditPlayer(
  email: string,
  rupees: number,
  note = 'Test credit',
): Promise<AdminAnswer> {
  const id = await playerIdOf(email);
  return platformServer().admin('POST', `/players/${id}/adjust`, { rupees, note });
}

/** Ends every session of a player, as an owner does on the player's page. */
export async function signOutPlayer(email: string): Promise<AdminAnswer> {
  const id = await playerIdOf(email);
  return platformServer().admin('POST', `/players/${id}/sign-out`);
}

/**
 * Makes the test build look like the app's own: a native build with the "quilmora" scheme, whose
 * settings name the platform server of this file. Setup files run before the environment has
 * started the server, so the settings are read when lib/config first asks for them.
 */
export function configureTestBuild() {
  (Constants as { executionEnvironment: ExecutionEnvironment }).executionEnvironment =
    ExecutionEnvironment.Bare;
  // expoConfig is the one manifest object every reader gets, so changing it in place is enough.
  const manifest = Constants.expoConfig as Record<string, unknown> | null;
  if (!manifest) throw new Error('expo-constants has no manifest object to configure');
  manifest.scheme = 'quilmora';
  Object.defineProperty(manifest, 'extra', {
    configurable: true,
    enumerable: true,
    get() {
      const server = currentServer();
      return server
        ? { apiOrigin: server.origin, supabaseUrl: server.origin, supabaseAnonKey: server.anonKey }
        : {};
    },
  });
}
