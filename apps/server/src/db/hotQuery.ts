// The statements every money request sends are built and compiled once per engine; each run binds
// its own values to the compiled text. Building a query costs more than running it on SQLite.
import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import type { Engine } from './dialect';
import { directRun } from './directStatements';
import { engineOf } from './engineOf';
import type { Db } from './schema';

/** Where each parameter of the compiled text comes from: an argument, or a constant of the query. */
type Slot = { argument: number } | { constant: unknown };

type Compiled = { query: CompiledQuery<unknown>; slots: Slot[] };

export class HotQueryRefused extends Error {
  constructor(reason: string) {
    super(`A hot query must pass its arguments through as bound values: ${reason}`);
    this.name = 'HotQueryRefused';
  }
}

/**
 * A query built by `build` from its arguments, compiled on first use with stand-ins for them.
 * `build` must hand each argument to the builder untouched (convert before calling): an argument
 * that is changed, left out or written into the SQL text is refused at compile time, so no value
 * can ever reach the SQL text.
 */
export function hotQuery<A extends unknown[], R>(
  arity: A['length'],
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<QueryResult<R>> {
  const compiled = new Map<Engine, Compiled>();

  const compile = (db: Db): Compiled => {
    const markers = Array.from({ length: arity }, (_, i) => `\u0000hot-argument-${i}\u0000`);
    const query = build(db, ...(markers as A)).compile() as CompiledQuery<unknown>;
    for (const marker of markers) {
      if (query.sql.includes(marker)) throw new HotQueryRefused('a value is in the SQL text');
    }
    const slots = query.parameters.map((value): Slot => {
      const argument = typeof value === 'string' ? markers.indexOf(value) : -1;
      if (argument >= 0) return { argument };
      if (typeof value === 'string' && value.includes('\u0000hot-argument-'))
        throw new HotQueryRefused('an argument was changed before it was bound');
      return { constant: value };
    });
    markers.forEach((_, i) => {
      if (!slots.some((slot) => 'argument' in slot && slot.argument === i))
        throw new HotQueryRefused(`argument ${i + 1} is not among the bound values`);
    });
    return { query, slots };
  };

  return async (db, ...args) => {
    const engine = engineOf(db);
    let entry = compiled.get(engine);
    if (!entry) {
      entry = compile(db);
      compiled.set(engine, entry);
    }
    const parameters = entry.slots.map((slot) =>
      'argument' in slot ? args[slot.argument] : slot.constant,
    );
    const direct = directRun(db, entry.query.sql, parameters);
    if (direct) return direct as Promise<QueryResult<R>>;
    return db.executeQuery({ ...entry.query, parameters } as CompiledQuery<R>);
  };
}
