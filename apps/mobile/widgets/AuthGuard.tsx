import {
  usePathname,
  useRootNavigationState,
  useRouter,
  useSegments,
  type Href,
} from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePushNotifications } from '@/data/push';
import { useWalletRealtime } from '@/data/queries/walletRealtime';
import { forgetLinkUnless, pendingLink, rememberLink } from '@/data/resumeLink';
import { splashScreen } from '@/lib/platform/splashScreen';
import { hasGameProfile, type User } from '@/lib/user';
import { useAuthStore } from '@/state/useAuthStore';
import { useThemeValues } from '@/theme/useThemeValues';

import { linkedPath } from './linkedPath';

type GateInput = {
  token: string | null;
  user: User | null;
  segments: readonly string[];
  isInitialized: boolean;
  isLoading: boolean;
  /** Where a signed-in player leaves the sign-in screens for: a held link, else Home. */
  afterSignIn?: string;
};

/** Where the gate sends the player, or null to leave the route in place. */
export function redirectTarget({
  token,
  user,
  segments,
  isInitialized,
  isLoading,
  afterSignIn = '/(tabs)',
}: GateInput) {
  if (!isInitialized || isLoading) return null;
  const inAuthGroup = segments[0] === '(auth)';
  if (token) {
    if (user && !hasGameProfile(user)) {
      return segments[1] === 'setup-profile' ? null : '/(auth)/setup-profile';
    }
    if (user && inAuthGroup) return afterSignIn;
    return null;
  }
  return inAuthGroup ? null : '/(auth)/login';
}

export function AuthGuard({ children }: { children: ReactNode }) {
  const { Colors } = useThemeValues();
  const segments = useSegments();
  const pathname = usePathname();
  const rootState = useRootNavigationState();
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const isLoading = useAuthStore((s) => s.isLoading);
  const isInitialized = useAuthStore((s) => s.isInitialized);
  const loadStoredAuth = useAuthStore((s) => s.loadStoredAuth);

  useEffect(() => {
    loadStoredAuth();
  }, [loadStoredAuth]);

  usePushNotifications(user, token);
  // The one wallet channel of the session: every screen's balance stays live, whichever is open.
  useWalletRealtime();

  // The native splash stays up through the restore and the first redirect, so the player never
  // sees the spinner or a screen the rule is about to leave: it goes once the route is settled.
  const splashReleased = useRef(false);
  // Until the rule has first left a route in place, a route it is about to leave is not mounted:
  // no screen is drawn, and none starts its requests, only to be replaced.
  const [routeSettled, setRouteSettled] = useState(false);
  const afterSignIn = pendingLink() ?? undefined;
  const gate = { token, user, segments, isInitialized, isLoading, afterSignIn };
  const firstRedirectPending = !routeSettled && redirectTarget(gate) !== null;
  // A session that just ended sends the player to the login from wherever they were: that screen
  // is not a link to resume for whoever signs in next.
  const hadSession = useRef(false);
  useEffect(() => {
    const target = redirectTarget({
      token,
      user,
      segments,
      isInitialized,
      isLoading,
      afterSignIn: pendingLink() ?? undefined,
    });
    // A cold start's link is in the router's state before any screen is mounted to show it.
    if (target === '/(auth)/login' && !hadSession.current)
      rememberLink(linkedPath(rootState) ?? pathname);
    if (!target && token && user && segments[0] !== '(auth)') forgetLinkUnless(pathname);
    if (isInitialized && !isLoading) hadSession.current = token !== null;
    // A held link is one of the app's own paths, checked when it was kept (resumeLink).
    if (target) router.replace(target as Href);
    else if (isInitialized && !isLoading && !splashReleased.current) {
      splashReleased.current = true;
      setRouteSettled(true);
      splashScreen.release();
    }
  }, [token, user, segments, pathname, rootState, isInitialized, isLoading, router]);

  if (!isInitialized || isLoading || firstRedirectPending) {
    return (
      <View
        style={[styles.spinner, { backgroundColor: Colors.background }]}
        accessibilityLabel="Loading"
        testID="auth-guard-spinner"
      >
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.accent1} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
