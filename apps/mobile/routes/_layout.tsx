import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import '@/data/completePendingSignIn';
import { queryClient } from '@/data/queryClient';
// Hands the backend client's 401 step the whole end of a session before any screen fetches.
import '@/data/sessionEnd';
import { declareIconFont } from '@/lib/platform/iconFont';
import { splashScreen } from '@/lib/platform/splashScreen';
import { useAuthStore } from '@/state/useAuthStore';
import { useThemeValues } from '@/theme/useThemeValues';
import { CustomAlert } from '@/widgets/CustomAlert';
import { GatedRoutes } from '@/widgets/GatedRoutes';
import { GlassBackdrop } from '@/widgets/GlassBackdrop';

// Before the router's first screen: the session gate takes the splash away once it has routed.
splashScreen.hold();
// The stored session, read at once where the storage allows it: Home is the first frame drawn.
useAuthStore.getState().restoreStoredAuthSync();
declareIconFont();

export default function RootLayout() {
  const { Colors, activeTheme } = useThemeValues();
  return (
    <QueryClientProvider client={queryClient}>
      {/* Edge to edge: the status bar is see-through, so the root's background is its background. */}
      {/* The page's one main landmark; dialogs draw above it in their own layer. */}
      <View role="main" style={{ flex: 1, backgroundColor: Colors.background }}>
        <StatusBar style={activeTheme === 'dark' ? 'light' : 'dark'} />
        <GlassBackdrop
          background={<View style={{ flex: 1, backgroundColor: Colors.background }} />}
        >
          <GatedRoutes />
          <CustomAlert />
        </GlassBackdrop>
      </View>
    </QueryClientProvider>
  );
}
