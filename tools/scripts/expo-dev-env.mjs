// The Expo dev server's environment under `npm run dev`: offline, and wired to the local server.

/** The one line `npm run dev` prints about it at start. */
export const EXPO_DEV_START_LINE =
  '[dev] Expo dev server offline: no telemetry, no developer-tools download (the debugger opens in the browser)';

/**
 * @param {Record<string, string | undefined>} base the environment `npm run dev` was started with
 * @param {{ anonKey: string, origin: string }} server the local platform server's ready line
 */
export function expoDevEnv(base, { anonKey, origin }) {
  return {
    ...base,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Expo CLI fetches React Native DevTools' own window (through fb-dotslash) as soon as its
    // dev middleware starts, offline or not; headless it skips that and its other network checks.
    EXPO_UNSTABLE_HEADLESS: base.EXPO_UNSTABLE_HEADLESS || '1',
    // Public key of the local server: safe in the bundle, like any anonymous key.
    EXPO_PUBLIC_SUPABASE_ANON_KEY: base.EXPO_PUBLIC_SUPABASE_ANON_KEY || anonKey,
    // The app reaches the server on this port of the dev host (`npm run dev -- --port N`).
    EXPO_PUBLIC_LOCAL_PORT: base.EXPO_PUBLIC_LOCAL_PORT || new URL(origin).port,
  };
}
