// Settings of the hosted stand-in, with development defaults.
import { DEV_MODE_OFF, type DevMode } from '../devMode';
import { DEFAULT_REALTIME_LIMITS, type RealtimeLimits } from '../realtime/realtimeLimits';

export type DemoGoogleAccount = { email: string; name: string | null };

export type HostedOptions = {
  /**
   * Redirect addresses a sign-in may end at. An entry is an exact address; `*` stands for one
   * host[:port]. The serving origin's own `/auth/callback` is always allowed as well.
   */
  redirectAllowList: string[];
  /** Accounts offered on the development consent page. */
  demoGoogleAccounts: DemoGoogleAccount[];
  /**
   * The consent page signs anyone in under any e-mail: development mode only, and even there it can
   * be turned off (QUILMORA_DEV_GOOGLE_SIGNIN=off); Google sign-in is then refused.
   */
  devGoogleSignIn: boolean;
  /** Development mode forced onto a network address: the consent page says so in a banner. */
  devOnNetwork: boolean;
  realtime: RealtimeLimits;
};

export const DEFAULT_REDIRECT_ALLOW_LIST = ['quilmora://auth/callback'];

export const DEV_REDIRECT_ALLOW_LIST = [
  // Expo Go during development, whatever address the dev server has.
  'exp://*/--/auth/callback',
  // The Expo dev server's web build.
  'http://localhost:8081/auth/callback',
];

export const DEFAULT_DEMO_GOOGLE_ACCOUNTS: DemoGoogleAccount[] = [
  { email: 'arjun@quilmora.dev', name: null },
  { email: 'priya.google@quilmora.dev', name: 'Priya Sharma' },
];

/**
 * Extra allowed redirects may come from QUILMORA_AUTH_REDIRECTS (comma-separated). Outside
 * development mode every entry must be an exact address: a wildcard there is refused at start.
 */
export function resolveHostedOptions(
  given: Partial<HostedOptions> = {},
  env: NodeJS.ProcessEnv = process.env,
  dev: DevMode = DEV_MODE_OFF,
): HostedOptions {
  const fromEnv = (env.QUILMORA_AUTH_REDIRECTS ?? '')
    .split(',')
    .map((entry: string) => entry.trim())
    .filter((entry: string) => entry !== '');
  const base = given.redirectAllowList ?? [
    ...DEFAULT_REDIRECT_ALLOW_LIST,
    ...(dev.on ? DEV_REDIRECT_ALLOW_LIST : []),
  ];
  const redirectAllowList = [...base, ...fromEnv];
  const wildcard = redirectAllowList.find((entry) => entry.includes('*'));
  if (!dev.on && wildcard !== undefined) {
    throw new Error(
      `The redirect "${wildcard}" has a wildcard; outside development mode every allowed redirect must be an exact address.`,
    );
  }
  return {
    redirectAllowList,
    demoGoogleAccounts: given.demoGoogleAccounts ?? DEFAULT_DEMO_GOOGLE_ACCOUNTS,
    devGoogleSignIn: given.devGoogleSignIn ?? (dev.on && env.QUILMORA_DEV_GOOGLE_SIGNIN !== 'off'),
    devOnNetwork: dev.onNetwork,
    realtime: given.realtime ?? DEFAULT_REALTIME_LIMITS,
  };
}
