// Development mode: the conveniences that would be unsafe on a network (the consent page that
// signs anyone in, the Expo redirect wildcard, demo accounts with a known password, source maps).

export type DevMode = {
  on: boolean;
  /** Forced onto a non-loopback address: warned about at start and on the consent page. */
  onNetwork: boolean;
};

export const DEV_MODE_OFF: DevMode = { on: false, onNetwork: false };

export class DevModeRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevModeRefused';
  }
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}

/** Development mode for a server listening on `host`; refused off loopback unless forced. */
export function resolveDevMode(wanted: boolean, host: string, forced: boolean): DevMode {
  if (!wanted) return DEV_MODE_OFF;
  if (isLoopbackHost(host)) return { on: true, onNetwork: false };
  if (!forced) {
    throw new DevModeRefused(
      `Development mode lets anyone sign in as any player, so it runs only on a loopback address, not ${host}. ` +
        'Set QUILMORA_DEV_ON_NETWORK=1 to force it (never on a server players can reach).',
    );
  }
  return { on: true, onNetwork: true };
}
