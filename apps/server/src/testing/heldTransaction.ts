// A transaction that logs a realtime change and then waits to be released before it commits (or
// fails): how the change-log tests make transactions commit out of the order of their log ids.
import type { ChangeChannel } from '../db/changeChannel';
import type { Db } from '../db/schema';

export type HeldTransaction = {
  /** Settles once the change is logged inside the still open transaction. */
  hasLogged: Promise<void>;
  release(): void;
  /** Settles once the transaction has ended; a rolled-back one settles too. */
  done: Promise<void>;
};

export function heldTransaction(
  db: Db,
  channel: ChangeChannel,
  change: string,
  {
    outcome = 'commit',
    afterCommit,
  }: { outcome?: 'commit' | 'roll back'; afterCommit?: () => void } = {},
): HeldTransaction {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let logged!: () => void;
  const hasLogged = new Promise<void>((resolve) => (logged = resolve));
  const done = db
    .transaction()
    .execute(async (trx: Db) => {
      await channel.notify(trx, [change]);
      logged();
      await released;
      if (outcome === 'roll back') throw new Error('rolled back');
    })
    .then(
      () => afterCommit?.(),
      (error: unknown) => {
        if (outcome === 'commit') throw error;
      },
    );
  return { hasLogged, release, done };
}
