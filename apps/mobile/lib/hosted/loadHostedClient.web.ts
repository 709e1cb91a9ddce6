import type { HostedClient } from './createHostedClient';

// A file of its own in the web build: the hosted service's sign-in, table and realtime clients
// are fetched once something first needs them (the realtime channels after the first paint, a
// Google sign-in, a sign-out), not with the first screen. A file that cannot arrive rejects, as
// a failing call of the client would.
export async function loadHostedClient(): Promise<HostedClient> {
  return (await import('../supabase')).supabase;
}
