import type { SupportedStorage } from '@supabase/auth-js';
import { AppState } from 'react-native';

import { config } from './config';
import { createHostedClient } from './hosted/createHostedClient';
import { HOSTED_SESSION_KEY } from './hosted/sessionKey';
import { keyValueStore } from './platform/keyValueStore';

export { HOSTED_SESSION_KEY };

// A storage failure must not break sign-in: the session then lives in memory for this run.
const sessionStorage: SupportedStorage = {
  getItem: (key) => keyValueStore.getItem(key).catch(() => null),
  setItem: (key, value) => keyValueStore.setItem(key, value).catch(() => {}),
  removeItem: (key) => keyValueStore.removeItem(key).catch(() => {}),
};

// A build without a key still starts: the hosted calls then fail one by one (the server answers
// 401), which every caller already handles.
const anonKey = config.supabaseAnonKey || 'anon-key-not-configured';

/** The one client of the hosted service. */
export const supabase = createHostedClient(config.supabaseUrl, anonKey, {
  storage: sessionStorage,
  storageKey: HOSTED_SESSION_KEY,
});

/** Same instance; the sign-in flows use this name. */
export const supabaseAuth = supabase;

// Outside a browser the client cannot see whether the app is in front; refresh only while it is.
AppState.addEventListener('change', (state) => {
  if (state === 'active') supabase.auth.startAutoRefresh();
  else supabase.auth.stopAutoRefresh();
});
