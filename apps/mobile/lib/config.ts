import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readRuntimeSettings } from './platform/runtimeSettings';

type Extra = {
  apiOrigin?: string;
  supabaseUrl?: string;
  supabaseAnonKey?: string;
  googleLogoUrl?: string;
  localPort?: string;
  eas?: { projectId?: string };
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const runtime = readRuntimeSettings();
// `npm run dev` names the port its server took; 4000 is the server's own default.
const LOCAL_PORT = Number(extra.localPort) || 4000;

/** Host that serves the JS bundle in development, so a phone on the LAN reaches the dev server's machine. */
function devHost(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  if (hostUri) return hostUri.split(':')[0];
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return window.location.hostname;
  }
  return Platform.OS === 'android' ? '10.0.2.2' : '127.0.0.1';
}

function pick(buildValue: string | undefined, runtimeValue: string | undefined, fallback: string) {
  if (buildValue) return buildValue;
  if (runtimeValue) return runtimeValue;
  return fallback;
}

function stripSlash(url: string) {
  return url.replace(/\/+$/, '');
}

const localOrigin = `http://${devHost()}:${LOCAL_PORT}`;

/** True for hosts that may be spoken to over plain http in a development build. */
export function isDevelopmentHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '10.0.2.2' ||
    /^127\./.test(hostname) ||
    hostname === '[::1]' ||
    /^10\./.test(hostname) ||
    /^192\.168\./.test(hostname) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(hostname)
  );
}

/** Refuses an origin that would send the bearer token in the clear. */
export function checkOrigin(name: string, origin: string, isDev: boolean): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`${name} is not a valid address: "${origin}"`);
  }
  if (url.protocol === 'https:') return origin;
  if (url.protocol === 'http:' && isDev && isDevelopmentHost(url.hostname)) return origin;
  throw new Error(
    `${name} must be an https:// address in this build (got "${origin}"); plain http is allowed only for loopback, 10.0.2.2 or a LAN address in development.`,
  );
}

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : false;
// A web page served by a platform server over http on its own origin is as safe as that page itself.
const servedByPlatform = Platform.OS === 'web' && !!runtime.apiOrigin && !extra.apiOrigin;

const apiOrigin = stripSlash(pick(extra.apiOrigin, runtime.apiOrigin, localOrigin));
const supabaseUrl = stripSlash(pick(extra.supabaseUrl, runtime.supabaseUrl, localOrigin));

export const config = {
  /** Backend origin; requests go to `${apiOrigin}/api`. */
  apiOrigin: servedByPlatform ? apiOrigin : checkOrigin('EXPO_PUBLIC_API_ORIGIN', apiOrigin, isDev),
  apiBaseUrl: `${apiOrigin}/api`,
  /** Hosted project address. */
  supabaseUrl,
  /** Public anonymous key of the hosted project (not a secret: it ships in every build). */
  supabaseAnonKey: pick(extra.supabaseAnonKey, runtime.supabaseAnonKey, ''),
  /** Picture on the Google sign-in button. */
  googleLogoUrl: pick(extra.googleLogoUrl, runtime.googleLogoUrl, `${apiOrigin}/assets/google-logo.png`),
  /** Push project id; without one no push token is requested. */
  projectId: extra.eas?.projectId ?? '',
} as const;
