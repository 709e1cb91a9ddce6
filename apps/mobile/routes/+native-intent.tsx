import type { NativeIntent } from 'expo-router';

import { isSignInRedirect } from '@/lib/signInRedirect';

// Android hands the Google redirect to the app as a link; the browser session of the sign-in flow
// reads it. Routed, it would open the not-found screen beneath the flow. A cold start on a stale
// redirect opens the start route instead, and the session gate decides from there.
export const redirectSystemPath: NativeIntent['redirectSystemPath'] = ({ path, initial }) => {
  if (!isSignInRedirect(path)) return path;
  return initial ? '/' : null;
};
