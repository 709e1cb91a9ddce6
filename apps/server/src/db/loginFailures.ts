// Failed sign-ins per account, counted across every address and every server process.
import type { Db } from './schema';

export type LoginAttempt = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export type BackOff = {
  /** Failures in a row before the account has to wait. */
  free: number;
  /** The wait after the first failure past `free` doubles with each further one, up to this. */
  maxSeconds: number;
};

export const LOGIN_BACK_OFF: BackOff = { free: 10, maxSeconds: 15 * 60 };

/**
 * Counts an attempt before its password is checked, so a burst of parallel guesses cannot all
 * slip through before the first failure is recorded. Refused while the account has to wait.
 */
export async function beginLoginAttempt(
  db: Db,
  email: string,
  now: Date,
  backOff: BackOff = LOGIN_BACK_OFF,
): Promise<LoginAttempt> {
  return db.transaction().execute(async (trx): Promise<LoginAttempt> => {
    await trx
      .insertInto('login_failures')
      .values({ email, failures: 0, last_failed_at: now.toISOString(), locked_until: null })
      .onConflict((conflict) => conflict.column('email').doNothing())
      .execute();
    const row = await trx
      .selectFrom('login_failures')
      .selectAll()
      .where('email', '=', email)
      .forUpdate()
      .executeTakeFirstOrThrow();
    if (row.locked_until !== null && Date.parse(row.locked_until) > now.getTime()) {
      const wait = Math.ceil((Date.parse(row.locked_until) - now.getTime()) / 1000);
      return { allowed: false, retryAfterSeconds: Math.max(1, wait) };
    }
    const failures = row.failures + 1;
    const over = failures - backOff.free;
    const lockSeconds = over >= 0 ? Math.min(2 ** over, backOff.maxSeconds) : 0;
    await trx
      .updateTable('login_failures')
      .set({
        failures,
        last_failed_at: now.toISOString(),
        locked_until:
          lockSeconds > 0 ? new Date(now.getTime() + lockSeconds * 1000).toISOString() : null,
      })
      .where('email', '=', email)
      .execute();
    return { allowed: true };
  });
}

/** A successful sign-in clears the account's count. */
export async function clearLoginFailures(db: Db, email: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email', '=', email).execute();
}

/** Every count kept under the address, whichever sign-in made it (a deleted account's). */
export async function forgetLoginFailures(db: Db, email: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email', '=', email).execute();
}

/** Counts nobody has added to for a day are dropped, so guessed addresses do not pile up. */
export async function pruneLoginFailures(db: Db, now: Date): Promise<void> {
  const dayAgo = new Date(now.getTime() - 24 * 3600 * 1000).toISOString();
  await db
    .deleteFrom('login_failures')
    .where('last_failed_at', '<', dayAgo)
    .where((eb) =>
      eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', now.toISOString())]),
    )
    .execute();
}
