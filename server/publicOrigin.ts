import os from 'node:os';

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/** First LAN IPv4 address of this machine, for a server that listens on every interface. */
export function lanAddress(): string | undefined {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

/** The origin that other devices should use for links the server hands out (QR image, posters). */
export function publicOrigin(host: string, port: number, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (ANY_ADDRESS.has(host)) return `http://${lanAddress() ?? '127.0.0.1'}:${port}`;
  const bracketed = host.includes(':') ? `[${host}]` : host;
  return `http://${bracketed}:${port}`;
}
