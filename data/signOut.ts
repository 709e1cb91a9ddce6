import { replaceRoute } from '@/lib/navigation';
import { supabaseAuth } from '@/lib/supabase';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { Alert } from '@/widgets/Alert';

import { queryClient } from './queryClient';

async function signOutOfHostedService() {
  try {
    const { error } = await supabaseAuth.auth.signOut();
    // An unreachable server leaves the hosted session on the device; drop it locally so the next
    // player's realtime and procedure calls cannot run as this one.
    if (error) await supabaseAuth.auth.signOut({ scope: 'local' });
  } catch {}
}

/** Ends the session everywhere on this device; cannot fail. */
export async function endSession(): Promise<void> {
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
