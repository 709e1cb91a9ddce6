import type { ExpoConfig } from 'expo/config';

// Colours and sizes of the drawn assets, written by `npm run assets` beside the pictures.
import brand from './assets/brand.json';
import { version } from './package.json';

// The only place that reads EXPO_PUBLIC_* values; lib/config.ts reads them back from `extra`.
// Everything here ends up in the bundle, so none of it may be a secret.

/** Build variants: each eas.json profile names its own with APP_VARIANT. */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];
/** The build's environment: process.env, or a table of cases in tests. */
type BuildEnv = Record<string, string | undefined>;

function variantOf(env: BuildEnv): Variant {
  // EAS workers also set EAS_BUILD_PROFILE; a local `eas build` only has the profile's env.
  const named = env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
  if ((VARIANTS as readonly string[]).includes(named)) return named as Variant;
  throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')} (got "${named}").`);
}

function requireHttps(name: string, value: string | undefined, variant: Variant) {
  let protocol = '';
  try {
    protocol = new URL(value ?? '').protocol;
  } catch {}
  if (protocol !== 'https:') {
    const got = value ? ` (got "${value}")` : ' (it is not set)';
    throw new Error(`${name} must be an https:// address for a ${variant} build${got}.`);
  }
}

/**
 * A build that players install talks to the real servers: refuse it here, while the build is
 * being configured, rather than at the app's start on a player's phone.
 */
function checkReleaseSettings(env: BuildEnv, variant: Variant) {
  if (variant === 'development') return;
  requireHttps('EXPO_PUBLIC_API_ORIGIN', env.EXPO_PUBLIC_API_ORIGIN, variant);
  requireHttps('EXPO_PUBLIC_SUPABASE_URL', env.EXPO_PUBLIC_SUPABASE_URL, variant);
  if (!env.EXPO_PUBLIC_SUPABASE_ANON_KEY?.trim()) {
    throw new Error(`EXPO_PUBLIC_SUPABASE_ANON_KEY must be set for a ${variant} build.`);
  }
  if (env.EXPO_PUBLIC_GOOGLE_LOGO_URL) {
    requireHttps('EXPO_PUBLIC_GOOGLE_LOGO_URL', env.EXPO_PUBLIC_GOOGLE_LOGO_URL, variant);
  }
}

// Everything Android would add that the app does not use: media reading (the QR code is only
// written), the overlay window, microphone and location.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  // Only re-arms locally scheduled notifications after a reboot; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * The icon set's font, built into the Android app under the family name the icons ask for: they
 * find it loaded at their first mount and draw their glyph at once, instead of drawing blank,
 * loading the file and drawing again. The web declares the same font in the page instead.
 */
export const ICON_FONT = {
  family: 'ionicons',
  file: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
};

/** The app config for the build settings in `env`; throws when a release build's are unsafe. */
export function configFor(env: BuildEnv): ExpoConfig {
  const variant = variantOf(env);
  checkReleaseSettings(env, variant);

  return {
    name: 'Quilmora',
    slug: 'quilmora',
    version,
    scheme: 'quilmora',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    android: {
      package: 'com.quilmora.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: brand.adaptiveBackground,
      },
      // Android 11 and older; from 12 on, plugins/withNoDeviceTransfer keeps data on the device.
      allowBackup: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
    },
    plugins: [
      ['expo-router', { root: './routes' }],
      // Its backup rules would still let the key-value store (hosted session) leave the device.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-web-browser',
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: ICON_FONT.family,
                fontDefinitions: [{ path: ICON_FONT.file, weight: 400 }],
              },
            ],
          },
        },
      ],
      [
        'expo-notifications',
        {
          defaultChannel: 'default',
          icon: './assets/notification-icon.png',
          color: brand.notification,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: 'Allow Quilmora to save the payment QR code to your photos.',
          granularPermissions: [],
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon-light.png',
          backgroundColor: brand.splashLight,
          imageWidth: brand.splashImageWidth,
          resizeMode: 'contain',
          dark: { image: './assets/splash-icon-dark.png', backgroundColor: brand.splashDark },
        },
      ],
      // The development client opens through the app's own scheme; no second scheme in releases.
      ['expo-dev-client', { addGeneratedScheme: false }],
      './plugins/withNoDeviceTransfer',
      './plugins/withCleartextOff',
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
}

export default function appConfig(): ExpoConfig {
  return configFor(process.env);
}
