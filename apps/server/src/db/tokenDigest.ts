import { createHash } from 'node:crypto';

/** What the database keeps of a bearer token: its SHA-256, so a leaked table signs no one in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
