import type { Database } from 'better-sqlite3';

const OWN_ASSET = /^https?:\/\/[^/]+(\/assets\/(?:upi-qr\.png|posters\/[\w-]+\.png))$/;

/**
 * Links to the server's own images are stored with the origin they were made for; a restart on
 * another address or port points them at the current one. Links elsewhere are left alone.
 */
export function rebaseOwnAssetUrls(db: Database, origin: string): void {
  const rebase = (url: string | null): string | null => {
    const match = url ? OWN_ASSET.exec(url) : null;
    return match ? `${origin}${match[1]}` : url;
  };
  db.transaction(() => {
    const settings = db.prepare('SELECT upi_qr_url FROM system_settings WHERE id = 1').get() as
      { upi_qr_url: string | null } | undefined;
    if (settings) {
      db.prepare('UPDATE system_settings SET upi_qr_url = ? WHERE id = 1').run(
        rebase(settings.upi_qr_url),
      );
    }
    const posters = db
      .prepare('SELECT id, poster_url FROM tournaments WHERE poster_url IS NOT NULL')
      .all() as {
      id: string;
      poster_url: string;
    }[];
    const update = db.prepare('UPDATE tournaments SET poster_url = ? WHERE id = ?');
    for (const row of posters) {
      const next = rebase(row.poster_url);
      if (next !== row.poster_url) update.run(next, row.id);
    }
  })();
}
