// Where SQLite and PostgreSQL differ for this server; every query elsewhere is written once.
import {
  SqliteDialect,
  SqliteQueryCompiler,
  type QueryCompiler,
  type SelectModifierNode,
} from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/**
 * SQLite runs one writer at a time (one connection, transactions in turn), so the row locks the
 * rules take for PostgreSQL are moot there, and SQLite has no FOR UPDATE (nor SKIP LOCKED, which
 * lets several processes claim different rows): they are left out.
 */
class SqliteCompiler extends SqliteQueryCompiler {
  protected override visitSelectModifier(node: SelectModifierNode): void {
    if (node.modifier === 'ForUpdate' || node.modifier === 'SkipLocked') return;
    super.visitSelectModifier(node);
  }

  // A bare `?` that SQLite's planner carries into a join (constant propagation) makes the
  // statement compile again for every new value; `+?` is the same value and compiles once.
  protected override getCurrentParameterPlaceholder(): string {
    return '+?';
  }
}

export class LockFreeSqliteDialect extends SqliteDialect {
  override createQueryCompiler(): QueryCompiler {
    return new SqliteCompiler();
  }
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/** A UNIQUE or PRIMARY KEY constraint refused the write. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/** PostgreSQL gave up on a transaction that may well succeed when run again (deadlock, serialization). */
export function isRetryableConflict(error: unknown): boolean {
  const code = codeOf(error);
  return code === '40001' || code === '40P01';
}

const LOST_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin shutdown
  '57P02', // crash shutdown
  '57P03', // cannot connect now (starting up)
]);

/** The database is away (restarting, unreachable, connection cut): the request may work later. */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (typeof code === 'string' && (LOST_CONNECTION_CODES.has(code) || code.startsWith('08')))
    return true;
  const message = error instanceof Error ? error.message : '';
  return /Connection terminated|connection timeout|Client has encountered a connection error|terminating connection/i.test(
    message,
  );
}
