// Counts the SQL statements the drivers send, on the real engine: better-sqlite3's statement runs
// and pg's queries, wrapped at the library's prototypes for the span of one test file.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

type Method = (...args: unknown[]) => unknown;

/**
 * Not a request's own: the listener's reads of the realtime log (on its clock, or woken), the ids
 * it passes on to the earlier release after each read, and the wake-up a commit leaves behind,
 * sent after the answer and once for any number of commits.
 */
const ANNOUNCEMENT_READ =
  /pg_current_snapshot\(\)|^\s*SELECT pg_notify\(\$1, \$2\)$|^\s*SELECT pg_notify\(\$1, '\{"logged":/i;

export type StatementCounter = {
  /** The statements sent while `work` ran, in order (the realtime log's own traffic left out). */
  during(work: () => Promise<unknown>): Promise<string[]>;
  restore(): void;
};

function wrap(target: Record<string, unknown>, name: string, seen: (text: string) => void) {
  const original = target[name] as Method;
  target[name] = function (this: unknown, ...args: unknown[]) {
    seen(textOf(this, args));
    return original.apply(this, args);
  };
  return () => {
    target[name] = original;
  };
}

function textOf(self: unknown, args: unknown[]): string {
  const source = (self as { source?: unknown }).source;
  if (typeof source === 'string') return source;
  const first = args[0];
  if (typeof first === 'string') return first;
  if (first && typeof (first as { text?: unknown }).text === 'string')
    return (first as { text: string }).text;
  return '(statement)';
}

export function countStatements(): StatementCounter {
  let log: string[] | undefined;
  const seen = (text: string) => {
    if (log && !ANNOUNCEMENT_READ.test(text)) log.push(text.trim().replace(/\s+/g, ' '));
  };
  const scratch = new SqliteDatabase(':memory:');
  const statement = Object.getPrototypeOf(scratch.prepare('SELECT 1')) as Record<string, unknown>;
  scratch.close();
  const restores = [
    ...['run', 'get', 'all', 'iterate'].map((name) => wrap(statement, name, seen)),
    wrap(pg.Client.prototype as unknown as Record<string, unknown>, 'query', seen),
  ];
  return {
    async during(work) {
      log = [];
      const sent = log;
      try {
        await work();
      } finally {
        log = undefined;
      }
      return sent;
    },
    restore() {
      for (const undo of restores) undo();
    },
  };
}
