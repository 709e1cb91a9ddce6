import type { HostedClient } from './createHostedClient';

import * as hosted from '../supabase';

// Android has one bundle, whose modules run when first used (inline requires): the client is
// made the first time this is called.
export async function loadHostedClient(): Promise<HostedClient> {
  return hosted.supabase;
}
