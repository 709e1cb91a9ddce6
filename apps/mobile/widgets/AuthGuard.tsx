import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePushNotifications } from '@/data/push';
import { useWalletRealtime } from '@/data/queries/walletRealtime';
import { splashScreen } from '@/lib/platform/splashScreen';
import { hasGameProfile, type User } from '@/lib/user';
import { useAuthStore } from '@/state/useAuthStore';
import { useThemeValues } from '@/theme/useThemeValues';

type GateInput = {
  token: string | null;
  user: User | null;
  segments: readonly string[];
  isInitialized: boolean;
  isLoading: boolean;
};

/** Where the gate sends the player, or null to leave the route in place. */
export function redirectTarget({ token, user, segments, isInitialized, isLoading }: GateInput) {
  if (!isInitialized || isLoading) return null;
  const inAuthGroup = segments[0] === '(auth)';
  if (token) {
    if (user && !hasGameProfile(user)) {
      return segments[1] === 'setup-profile' ? null : '/(auth)/setup-profile';
    }
    if (user && inAuthGroup) return '/(tabs)';
    return null;
  }
  return inAuthGroup ? null : '/(auth)/login';
}

export function AuthGuard({ children }: { children: ReactNode }) {
  const { Colors } = useThemeValues();
  const segments = useSegments();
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
  const firstRedirectPending =
    !routeSettled && redirectTarget({ token, user, segments, isInitialized, isLoading }) !== null;
  useEffect(() => {
    const target = redirectTarget({ token, user, segments, isInitialized, isLoading });
    if (target) router.replace(target);
    else if (isInitialized && !isLoading && !splashReleased.current) {
      splashReleased.current = true;
      setRouteSettled(true);
      splashScreen.release();
    }
  }, [token, user, segments, isInitialized, isLoading, router]);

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
