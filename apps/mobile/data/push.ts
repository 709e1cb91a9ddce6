import { useEffect } from 'react';

import { afterNextPaint } from '@/lib/afterNextPaint';
import { registerPushToken } from '@/lib/api';
import { loadHostedClient } from '@/lib/hosted/loadHostedClient';
import { pushRoute } from '@/lib/navigation';
import { notifications } from '@/lib/platform/notifications';
import type { User } from '@/lib/user';

import { registerForPushNotificationsAsync } from './pushRegistration';

export { registerForPushNotificationsAsync } from './pushRegistration';

const TAG = '[PUSH]';
const TOURNAMENT_TYPES = new Set([
  'new_tournament',
  'match_reminder',
  'match_live',
  'tournament_changed',
]);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The procedure stores a token only for the caller's own id, so the call must run as the player:
// the hosted session when there is one, else the backend token, which names the same player.
async function saveWithHostedService(user: User, pushToken: string, backendToken: string) {
  try {
    const supabase = await loadHostedClient();
    const { data } = await supabase.auth.getSession();
    let call = supabase.rpc('save_push_token', { p_user_id: user.id, p_token: pushToken });
    if (!data.session) call = call.setHeader('Authorization', `Bearer ${backendToken}`);
    const { error } = await call;
    if (error) console.error(`${TAG} ❌ Supabase RPC save failed:`, error.message);
    else console.log(`${TAG} ✅ Token saved to Supabase via RPC!`);
  } catch (error) {
    console.error(`${TAG} ❌ Supabase RPC save failed:`, messageOf(error));
  }
}

async function saveWithBackend(pushToken: string) {
  try {
    await registerPushToken(pushToken);
    console.log(`${TAG} ✅ Token also saved via backend API`);
  } catch (error) {
    console.log(`${TAG} Backend API save failed (non-critical):`, messageOf(error));
  }
}

/** Gets the push token and stores it with both servers; every outcome ends in a log line. */
export async function registerDeviceForPush(user: User, backendToken: string): Promise<void> {
  try {
    const pushToken = await registerForPushNotificationsAsync();
    if (!pushToken) {
      console.log(`${TAG} No push token obtained — skipping`);
      return;
    }
    // Never the value: a push token lets anyone message this device.
    console.log(`${TAG} Got push token:`, '(hidden)');
    await saveWithHostedService(user, pushToken, backendToken);
    await saveWithBackend(pushToken);
  } catch (error) {
    console.error(`${TAG} Unexpected error during push registration:`, messageOf(error));
  }
}

/** Listens for notifications while the app is open; returns the remover. */
export function installNotificationListeners(): () => void {
  try {
    const received = notifications.onReceived((title) =>
      console.log(`${TAG} Notification received:`, title),
    );
    const response = notifications.onResponse((data) => {
      if (typeof data?.type === 'string' && TOURNAMENT_TYPES.has(data.type)) pushRoute('/(tabs)');
    });
    return () => {
      received.remove();
      response.remove();
    };
  } catch (error) {
    console.log(`${TAG} Notification listeners not available:`, messageOf(error));
    return () => {};
  }
}

// Once per run of the app, for the first player signed in; never cleared, not even by logout.
let registeredThisRun = false;

/** The session gate's push block: one registration per run, listeners while someone is signed in. */
export function usePushNotifications(user: User | null, token: string | null) {
  useEffect(() => {
    // A build with no push service at all (the web build) has nothing to register or report.
    if (!user || !token || registeredThisRun || notifications.unsupportedReason) return;
    // Not in the way of the first screen: the permission check and the token request wait for it.
    return afterNextPaint(() => {
      if (registeredThisRun) return;
      registeredThisRun = true;
      void registerDeviceForPush(user, token);
    });
  }, [user, token]);

  // Kept across changes of the user record (a profile refresh) so taps keep opening the tabs.
  const signedIn = user !== null && token !== null;
  useEffect(() => (signedIn ? installNotificationListeners() : undefined), [signedIn]);
}
