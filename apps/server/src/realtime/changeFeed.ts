// Row changes of the watched tables, published by the server after each commit and fanned out
// to realtime subscribers.

export type RowChange = {
  /** support_tickets changes are for the operators' alerts only: no socket may watch them. */
  table: 'tournaments' | 'wallet_transactions' | 'users' | 'support_tickets';
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  /** The table's row as stored (money in rupees); null for a DELETE. */
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
};

type Listener<T> = (event: T) => void;

/** Events fanned out to this process's subscribers: row changes, or the ids of ended sessions. */
export class ChangeFeed<T = RowChange> {
  private readonly listeners = new Set<Listener<T>>();

  publish(change: T): void {
    // Copy first so a listener that unsubscribes while handling does not skip another one.
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // A failing subscriber must not stop the others or the writer that published.
        console.error('change listener failed', error);
      }
    }
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
