// Records the row changes one step of a test announces, and no others.
import type { RowChange } from '../realtime/changeFeed';
import { changesDelivered } from './sqlRows';
import type { TestServer } from './startTestServer';

export type ChangeRecorder = {
  changes: RowChange[];
  /** Waits for everything committed so far to arrive, then stops listening. */
  stop: () => Promise<void>;
};

/**
 * On PostgreSQL changes travel through LISTEN/NOTIFY and arrive a moment after the commit, so
 * the earlier steps' changes are awaited before listening: otherwise they land in this record.
 */
export async function recordChanges(server: TestServer): Promise<ChangeRecorder> {
  await changesDelivered(server);
  const changes: RowChange[] = [];
  const unsubscribe = server.ctx.changes.subscribe((change) => changes.push(change));
  return {
    changes,
    stop: async () => {
      await changesDelivered(server);
      unsubscribe();
    },
  };
}
