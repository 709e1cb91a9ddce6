/* eslint-disable @typescript-eslint/no-require-imports -- loaded only by files that talk to a server */
import { hasPlatformServer } from '../support/platform';

// Lets a file end: the hosted client's realtime socket (reconnecting to a stopped server) and its
// token refresher would otherwise keep Jest alive when it runs files in its own process.
afterAll(async () => {
  if (!hasPlatformServer()) return;
  jest.useRealTimers();
  const { supabase } = require('@/lib/supabase') as typeof import('@/lib/supabase');
  void supabase.removeAllChannels();
  supabase.realtime.disconnect();
  await supabase.auth.stopAutoRefresh();
});
