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

function isWebAddress(text: string): boolean {
  // Quotes, separators and spaces would change the meaning of the CSP header it goes into.
  if (/[\s;,'"?#]/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** QUILMORA_PUBLIC_ORIGIN without its trailing slash, or undefined when unset; refuses a bad one. */
export function configuredPublicOrigin(configured: string | undefined): string | undefined {
  const origin = configured?.trim().replace(/\/+$/, '');
  if (!origin) return undefined;
  if (!isWebAddress(origin)) {
    throw new Error(
      `QUILMORA_PUBLIC_ORIGIN must be an http:// or https:// address such as https://play.example.com, got "${configured}".`,
    );
  }
  return origin;
}

/**
 * The origin that other devices should use for what the server hands out: image links (QR image,
 * posters) and the settings of the web page.
 */
export function publicOrigin(host: string, port: number, configured?: string): string {
  const own = configuredPublicOrigin(configured);
  if (own) return own;
  if (ANY_ADDRESS.has(host)) return `http://${lanAddress() ?? '127.0.0.1'}:${port}`;
  const bracketed = host.includes(':') ? `[${host}]` : host;
  return `http://${bracketed}:${port}`;
}
