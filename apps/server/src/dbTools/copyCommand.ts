// db:copy: a SQLite platform onto an empty PostgreSQL database, in one transaction there.
import path from 'node:path';

import { copySqliteToPostgres } from '../db/copyToPostgres';
import { DATABASE_FILE, MIGRATION_LOCK } from '../db/open';
import { currentSchema, relationCount } from '../db/platformCatalog';
import type { PostgresAddress } from '../db/postgresAddress';
import { openPlatformFile } from '../db/sqliteFiles';
import { ToolRefusal } from '../db/toolRefusal';
import { withPostgres } from './postgresClient';

/**
 * Returns the lines to print instead of printing them. A ToolRefusal thrown inside takes the same
 * way out as any other error: roll back, rethrow, close the source.
 */
export async function copyToPostgres(dataDir: string, address: PostgresAddress): Promise<string[]> {
  const source = openPlatformFile(path.join(dataDir, DATABASE_FILE));
  try {
    return await withPostgres(address, async (client) => {
      const schema = await currentSchema(client);
      if (!schema)
        throw new ToolRefusal(
          `The search path of ${address.safeName} names no existing schema: create it first.`,
        );
      // The transaction has to be open before the lock is asked for, because an xact lock is held
      // only until its transaction ends.
      await client.query('BEGIN');
      try {
        // A server starting on the target meanwhile waits at its migrations until this commits.
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        // Counted once the lock is held, so tables from migrations that got there first are seen
        // and refused.
        const relations = await relationCount(client, schema);
        if (relations > 0)
          throw new ToolRefusal(
            `${address.safeName} already holds ${relations} tables and sequences in ${schema}: copy onto an empty database.`,
          );
        const counts = await copySqliteToPostgres(source, client, schema);
        await client.query('COMMIT');
        // Counts of 3 and 5 rows, say, are reported as 8 rows in 2 tables.
        const rows = counts.reduce((sum, count) => sum + count.rows, 0);
        return [
          `Copied ${rows} rows in ${counts.length} tables to schema ${schema} of ${address.safeName}:`,
          ...counts.map((count) => `  ${count.table}: ${count.rows}`),
          `Start the server with --database and the same data folder (${path.resolve(dataDir)}: its secrets.json keeps the players' sessions and the operators' codes).`,
        ];
      } catch (error) {
        // A ROLLBACK that fails, as on a lost connection, is ignored so the caller still gets the
        // error that caused it.
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  } finally {
    // Reached on success, on refusal and when the connection to the target fails.
    source.close();
  }
}
