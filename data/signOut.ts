import { authLogout } from '@/lib/api';
import { replaceRoute } from '@/lib/navigation';
import { keyValueStore } from '@/lib/platform/keyValueStore';
import { HOSTED_SESSION_KEY, supabaseAuth } from '@/lib/supabase';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { Alert } from '@/widgets/Alert';

import { queryClient } from './queryClient';

// The client keeps its session when the server cannot be told (no network); drop it here so the
// next player's realtime and procedure calls never run as this one.
async function forgetHostedSession() {
  await keyValueStore.removeItem(HOSTED_SESSION_KEY).catch(() => {});
  await supabaseAuth.realtime.setAuth().catch(() => {});
}

async function signOutOfHostedService() {
  try {
    const { error } = await supabaseAuth.auth.signOut();
    if (error) await forgetHostedSession();
  } catch {
    await forgetHostedSession();
  }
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
  await useAuthStore.getState().logout();
  useWalletStore.getState().setBalance(0);
  queryClient.clear();
  replaceRoute('/(auth)/login');
}

/** Asks first; only "Logout" ends the session. */
export function logout(): void {
  Alert.alert('Logout', 'Are you sure you want to logout?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Logout', style: 'destructive', onPress: () => void endSession() },
  ]);
}
