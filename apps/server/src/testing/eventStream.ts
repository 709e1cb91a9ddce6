// The console's live alerts stream as a test reads it: each server-sent event in turn.
import type { TestServer } from './startTestServer';

export type ServerEvent = { event: string; data: unknown };

export type EventStream = {
  status: number;
  contentType: string | null;
  /** The next event not yet taken, waiting for it if need be. */
  next(): Promise<ServerEvent>;
  close(): Promise<void>;
};

export async function openEvents(
  server: Pick<TestServer, 'origin'>,
  token: string,
): Promise<EventStream> {
  const abort = new AbortController();
  const response = await fetch(`${server.origin}/admin/events`, {
    headers: { authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  const arrived: ServerEvent[] = [];
  // At most one of the two lists holds anything: an event goes to the longest-waiting reader first
  // and is stored only when nobody waits, so order is kept on both sides.
  const waiting: ((event: ServerEvent) => void)[] = [];
  const take = (event: ServerEvent) => {
    const waiter = waiting.shift();
    if (waiter) waiter(event);
    else arrived.push(event);
  };
  const reading = (async () => {
    // A refused request yields no events, so a test checks `status` before it awaits `next()`.
    if (!response.body || !response.ok) return;
    const decoder = new TextDecoder();
    let text = '';
    try {
      for await (const chunk of response.body) {
        // Streaming mode holds back a character whose bytes are split between two chunks until the
        // rest arrives.
        text += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        // Chunks need not match events: "data: 1\n\nda" gives one event and leaves "da" for the
        // next chunk to complete.
        while ((end = text.indexOf('\n\n')) >= 0) {
          const frame = text.slice(0, end);
          text = text.slice(end + 2);
          // Lines starting with a colon are comments in the event stream format; a frame of
          // nothing else is no event.
          const lines = frame.split('\n').filter((line) => !line.startsWith(':'));
          if (lines.length === 0) continue;
          const field = (name: string) =>
            lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
          take({ event: field('event') ?? 'message', data: JSON.parse(field('data') ?? 'null') });
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    next: () =>
      new Promise((resolve) => {
        const first = arrived.shift();
        if (first) resolve(first);
        else waiting.push(resolve);
      }),
    close: async () => {
      abort.abort();
      // The reader ends through its catch once aborted.
      await reading;
    },
  };
}
