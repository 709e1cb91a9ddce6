// Row changes of the watched tables, published by the server after each commit and fanned out
// to realtime subscribers.

export type RowChange = {
  table: 'tournaments' | 'wallet_transactions' | 'users';
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  /** App-shaped row (money in rupees); null for a DELETE. */
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
};

type Listener = (change: RowChange) => void;

export class ChangeFeed {
  private readonly listeners = new Set<Listener>();

  publish(change: RowChange): void {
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

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
