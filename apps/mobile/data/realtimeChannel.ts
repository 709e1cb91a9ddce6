import type { RealtimeChannel } from '@supabase/realtime-js';

import { afterNextPaint } from '@/lib/afterNextPaint';
import type { HostedClient } from '@/lib/hosted/createHostedClient';
import { loadHostedClient } from '@/lib/hosted/loadHostedClient';
import { useAuthStore } from '@/state/useAuthStore';

/**
 * Realtime rows of a player reach only a socket authenticated as that player: the hosted session
 * after a Google sign-in, else the backend token (both name the same player).
 */
export async function authorizeRealtime(): Promise<void> {
  const supabase = await loadHostedClient();
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token ?? useAuthStore.getState().token;
  if (token) await supabase.realtime.setAuth(token);
}

// The client hands back a channel of the same name until the server has confirmed its leave,
// so a reopened channel waits for the previous one to be gone.
const leaving = new Map<string, Promise<unknown>>();

/**
 * Opens and subscribes a channel built by `build`; the returned function removes it.
 * `onRejoin` runs each time the channel joins again after its socket was lost: changes made
 * meanwhile sent no events, so the caller reads afresh what the channel watches. With
 * `alsoOnFirstJoin` it runs on the first join too: a change between the screen's first read and
 * the join sent no event either.
 */
export function openChannel(
  name: string,
  build: (channel: RealtimeChannel) => RealtimeChannel,
  onRejoin?: () => void,
  { alsoOnFirstJoin = false }: { alsoOnFirstJoin?: boolean } = {},
): () => void {
  let channel: RealtimeChannel | null = null;
  let hosted: HostedClient | null = null;
  let closed = false;

  // The hosted client and its socket are no part of the first screen: they start once it is painted.
  // Without the client (its file could not be fetched) there is no channel; the screen's own
  // reads still run, and the next opening tries again.
  const cancelStart = afterNextPaint(() => {
    void (leaving.get(name) ?? Promise.resolve())
      .then(authorizeRealtime)
      .catch(() => {})
      .then(() => loadHostedClient().catch(() => null))
      .then((supabase) => {
        if (closed || !supabase) return;
        hosted = supabase;
        let joined = false;
        channel = build(supabase.channel(name)).subscribe((status) => {
          if (status !== 'SUBSCRIBED') return;
          if (joined || alsoOnFirstJoin) onRejoin?.();
          joined = true;
        });
      });
  });

  return () => {
    closed = true;
    cancelStart();
    if (!channel || !hosted) return;
    const removal = hosted.removeChannel(channel).catch(() => {});
    leaving.set(name, removal);
    void removal.then(() => {
      if (leaving.get(name) === removal) leaving.delete(name);
    });
  };
}
