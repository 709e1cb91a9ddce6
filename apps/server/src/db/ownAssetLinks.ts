import type { Db } from './schema';

/** Rewrites the stored links to the server's own images with `rebase`, in one transaction. */
export async function rewriteImageLinks(
  db: Db,
  rebase: (url: string | null) => string | null,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const settings = await trx
      .selectFrom('system_settings')
      .select('upi_qr_url')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (settings) {
      const current = settings.upi_qr_url as string | null;
      const next = rebase(current);
      if (next !== current) {
        await trx
          .updateTable('system_settings')
          .set({ upi_qr_url: next })
          .where('id', '=', 1)
          .execute();
      }
    }
    const posters = await trx
      .selectFrom('tournaments')
      .select(['id', 'poster_url'])
      .where('poster_url', 'is not', null)
      .execute();
    for (const row of posters) {
      const next = rebase(row.poster_url);
      if (next !== row.poster_url) {
        await trx
          .updateTable('tournaments')
          .set({ poster_url: next })
          .where('id', '=', row.id)
          .execute();
      }
    }
  });
}
