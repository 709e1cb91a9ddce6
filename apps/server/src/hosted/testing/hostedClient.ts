// The installed supabase-js client as the app builds it, for tests under Node (which needs `ws`).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export function hostedClient(
  origin: string,
  anonKey: string,
  accessToken?: string,
): SupabaseClient {
  return createClient(origin, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : undefined,
    // Node 20 has no global WebSocket; the client takes a constructor.
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}
