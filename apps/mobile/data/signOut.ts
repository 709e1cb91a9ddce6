import { authLogout } from '@/lib/api';
import { loadHostedClient } from '@/lib/hosted/loadHostedClient';

import { endSessionOnDevice } from './sessionEnd';

// Failures are ignored: the client keeps its session when the server cannot be told (no network),
// and the device-side step below drops it either way.
async function signOutOfHostedService() {
  try {
    await (await loadHostedClient()).auth.signOut();
  } catch {}
}

// Best effort: offline, or with the session already ended, the token is simply forgotten here.
async function endServerSession() {
  try {
    await authLogout();
  } catch {
    // Nothing to do: the device forgets the token below.
  }
}

/** Ends the session on the server (best effort) and everywhere on this device; cannot fail. */
export async function endSession(): Promise<void> {
  await endServerSession();
  await signOutOfHostedService();
  await endSessionOnDevice();
}
