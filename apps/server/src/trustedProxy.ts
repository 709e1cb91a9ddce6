// Which proxies may tell us the client's address. Never every address: then any client could
// name its own address in X-Forwarded-For and step around every per-address limit.
import net from 'node:net';

export type TrustedProxy = false | number | string[];

function isAddressOrRange(entry: string): boolean {
  const [address, bits, extra] = entry.split('/');
  if (extra !== undefined || net.isIP(address) === 0) return false;
  if (bits === undefined) return true;
  const max = net.isIP(address) === 4 ? 32 : 128;
  return /^\d+$/.test(bits) && Number(bits) <= max;
}

/** QUILMORA_TRUST_PROXY: a hop count (`1` for one proxy in front), or the proxies' addresses. */
export function parseTrustedProxy(value: string | undefined): TrustedProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `QUILMORA_TRUST_PROXY must be a hop count or a list of proxy addresses (CIDR allowed); "${wrong}" is neither. Trusting every address would let any client choose its own.`,
    );
  }
  return entries;
}

/** The form Fastify takes: a hop count trusts that many proxies nearest to us. */
export function fastifyTrustProxy(
  trusted: TrustedProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trusted === 'number') return (_address, hop) => hop < trusted;
  return trusted;
}
