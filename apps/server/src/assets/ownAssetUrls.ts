import { rewriteImageLinks } from '../db/ownAssetLinks';
import type { Db } from '../db/schema';

const OWN_ASSET = /^https?:\/\/[^/]+(\/assets\/(?:upi-qr\.png|posters\/[\w-]+\.png))$/;

/**
 * Links to the server's own images are stored with the origin they were made for; a restart on
 * another address or port points them at the current one. Links elsewhere are left alone.
 */
export async function rebaseOwnAssetUrls(db: Db, origin: string): Promise<void> {
  await rewriteImageLinks(db, (url) => {
    const match = url ? OWN_ASSET.exec(url) : null;
    return match ? `${origin}${match[1]}` : url;
  });
}
