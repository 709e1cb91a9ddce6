import { onSessionEnded } from '@/lib/api';
import { replaceRoute } from '@/lib/navigation';
import { loadHostedClient } from '@/lib/hosted/loadHostedClient';
import { HOSTED_SESSION_KEY } from '@/lib/hosted/sessionKey';
import { keyValueStore } from '@/lib/platform/keyValueStore';
import { clearTopUpDraft } from '@/lib/wallet/topUpDraft';
import { useAuthStore } from '@/state/useAuthStore';

import { queryClient } from './queryClient';
import { forgetLink } from './resumeLink';

/** Drops the hosted client's session from this device without asking the hosted service. */
async function forgetHostedSession(): Promise<void> {
  await keyValueStore.removeItem(HOSTED_SESSION_KEY).catch(() => {});
  await loadHostedClient()
    .then((hosted) => hosted.realtime.setAuth())
    .catch(() => {});
}

/**
 * Forgets the session everywhere on this device, so the next player who signs in here sees
 * nothing of this one. Logout and the backend's 401 both end here; cannot fail.
 */
export async function endSessionOnDevice(): Promise<void> {
  await forgetHostedSession();
  await useAuthStore.getState().logout();
  await clearTopUpDraft();
  queryClient.clear();
  forgetLink();
  replaceRoute('/(auth)/login');
}

// lib/ may not reach into data/, so the 401 step of the backend client is handed this step here.
onSessionEnded(endSessionOnDevice);
