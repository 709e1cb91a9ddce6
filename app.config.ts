import type { ExpoConfig } from 'expo/config';

// The only place that reads EXPO_PUBLIC_* values; lib/config.ts reads them back from `extra`.
// Everything here ends up in the bundle, so none of it may be a secret.
const env = process.env;

const config: ExpoConfig = {
  name: 'Quilmora',
  slug: 'quilmora',
  version: '1.0.0',
  scheme: 'quilmora',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.quilmora.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-web-browser',
    [
      'expo-notifications',
      { defaultChannel: 'default' },
    ],
    [
      'expo-media-library',
      { photosPermission: 'Allow Quilmora to save the payment QR code to your photos.' },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiOrigin: env.EXPO_PUBLIC_API_ORIGIN ?? '',
    supabaseUrl: env.EXPO_PUBLIC_SUPABASE_URL ?? '',
    supabaseAnonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
    googleLogoUrl: env.EXPO_PUBLIC_GOOGLE_LOGO_URL ?? '',
    localPort: env.EXPO_PUBLIC_LOCAL_PORT ?? '',
    eas: { projectId: env.EXPO_PUBLIC_PROJECT_ID || undefined },
  },
};

export default config;
