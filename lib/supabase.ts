import { createClient, type SupportedStorage } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { config } from './config';
import { keyValueStore } from './platform/keyValueStore';

/** Key-value key of the hosted service's own sign-in session. */
export const HOSTED_SESSION_KEY = 'quilmora-hosted-session';

// A storage failure must not break sign-in: the session then lives in memory for this run.
const sessionStorage: SupportedStorage = {
  getItem: (key) => keyValueStore.getItem(key).catch(() => null),
  setItem: (key, value) => keyValueStore.setItem(key, value).catch(() => {}),
  removeItem: (key) => keyValueStore.removeItem(key).catch(() => {}),
};

// Without a key the client refuses to exist; with a stand-in the app still starts and the hosted
// calls fail one by one (the server answers 401), which every caller already handles.
const anonKey = config.supabaseAnonKey || 'anon-key-not-configured';

/** The one client of the hosted service. */
export const supabase = createClient(config.supabaseUrl, anonKey, {
  auth: {
    storage: sessionStorage,
    storageKey: HOSTED_SESSION_KEY,
    autoRefreshToken: true,
    persistSession: true,
    // The Google redirect is read by the sign-in flow itself, never picked out of a page address.
    detectSessionInUrl: false,
  },
});

/** Same instance; the sign-in flows use this name. */
export const supabaseAuth = supabase;

// Outside a browser the client cannot see whether the app is in front; refresh only while it is.
AppState.addEventListener('change', (state) => {
  if (state === 'active') supabase.auth.startAutoRefresh();
  else supabase.auth.stopAutoRefresh();
});
