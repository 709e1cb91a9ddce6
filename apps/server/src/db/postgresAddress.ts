import { parse } from 'pg-connection-string';

// A --database / DATABASE_URL address: checked, and named in logs without its password.

export type PostgresAddress = {
  url: string;
  /** user@host:port/database, never the password. */
  safeName: string;
};

export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}

export function isPostgresUrl(value: string): boolean {
  return /^postgres(ql)?:\/\//i.test(value.trim());
}

export function parsePostgresAddress(value: string): PostgresAddress {
  const url = value.trim();
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(url);
  } catch {
    throw new DatabaseStartError(
      'The database address is not a valid URL: expected postgres://user:password@host:5432/database.',
    );
  }
  if (!isPostgresUrl(url)) {
    throw new DatabaseStartError('The database address must start with postgres://.');
  }
  if (!parsed.host) throw new DatabaseStartError('The database address names no host.');
  if (!parsed.database) throw new DatabaseStartError('The database address names no database.');
  const user = parsed.user ? `${parsed.user}@` : '';
  const port = parsed.port ? `:${parsed.port}` : '';
  return { url, safeName: `postgres://${user}${parsed.host}${port}/${parsed.database}` };
}

type PgErrorLike = { code?: string; message?: string };

/** One line an operator can act on; the password never appears (pg never puts it in messages). */
export function explainStartFailure(error: unknown, address: PostgresAddress): DatabaseStartError {
  if (error instanceof DatabaseStartError) return error;
  const e = (error ?? {}) as PgErrorLike;
  const where = address.safeName;
  switch (e.code) {
    case 'ECONNREFUSED':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
      return new DatabaseStartError(`Cannot reach PostgreSQL at ${where} (${e.code}).`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new DatabaseStartError(`The database host of ${where} is not known.`);
    case '28P01':
    case '28000':
      return new DatabaseStartError(`PostgreSQL refused the credentials for ${where}.`);
    case '3D000':
      return new DatabaseStartError(`The database of ${where} does not exist.`);
    case '42501':
      return new DatabaseStartError(
        `The user of ${where} may not create the tables (${e.message ?? 'permission denied'}); grant it CREATE on the schema or migrate as an owner.`,
      );
    default:
      return new DatabaseStartError(
        `PostgreSQL at ${where} could not be used: ${e.message ?? String(error)}`,
      );
  }
}
