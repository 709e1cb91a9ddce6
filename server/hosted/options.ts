// Settings of the hosted stand-in, with development defaults.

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
   * The consent page signs anyone in under any e-mail, so an operator without Google can turn it
   * off (QUILMORA_DEV_GOOGLE_SIGNIN=off); Google sign-in is then refused.
   */
  devGoogleSignIn: boolean;
};

export const DEFAULT_REDIRECT_ALLOW_LIST = [
  'quilmora://auth/callback',
  // Expo Go during development, whatever address the dev server has.
  'exp://*/--/auth/callback',
  // The Expo dev server's web build.
  'http://localhost:8081/auth/callback',
];

export const DEFAULT_DEMO_GOOGLE_ACCOUNTS: DemoGoogleAccount[] = [
  { email: 'arjun@quilmora.dev', name: null },
  { email: 'priya.google@quilmora.dev', name: 'Priya Sharma' },
];

/** Extra allowed redirects may come from QUILMORA_AUTH_REDIRECTS (comma-separated). */
export function resolveHostedOptions(
  given: Partial<HostedOptions> = {},
  env: NodeJS.ProcessEnv = process.env,
): HostedOptions {
  const fromEnv = (env.QUILMORA_AUTH_REDIRECTS ?? '')
    .split(',')
    .map((entry: string) => entry.trim())
    .filter((entry: string) => entry !== '');
  return {
    redirectAllowList: [...(given.redirectAllowList ?? DEFAULT_REDIRECT_ALLOW_LIST), ...fromEnv],
    demoGoogleAccounts: given.demoGoogleAccounts ?? DEFAULT_DEMO_GOOGLE_ACCOUNTS,
    devGoogleSignIn: given.devGoogleSignIn ?? env.QUILMORA_DEV_GOOGLE_SIGNIN !== 'off',
  };
}
