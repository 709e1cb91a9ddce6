// Why each direct dependency is in the app's bundle, one line each, for the bundle-size table.
export const DEPENDENCY_REASONS = {
  'expo-router':
    'the route table of routes/, the stack and tab navigators and links (it carries its own copy of React Navigation)',
  'react-native-web':
    'draws the React Native components in a browser; the web build only, Android uses React Native itself',
  'react-dom': "React's DOM renderer under react-native-web; the web build only",
  '@supabase/auth-js':
    "the hosted service's sign-in client: the Google sign-in session, kept and refreshed",
  '@supabase/realtime-js': "the hosted service's realtime channels (brings @supabase/phoenix)",
  '@supabase/postgrest-js':
    'the settings row and the save_push_token procedure of the hosted service',
  '@tanstack/react-query':
    'the query cache of the server answers, with invalidation after joins and wallet requests',
  'react-native-svg':
    "Android only: vector drawing of the login screen's grid and shield (its canvas, line and path)",
  'expo-auth-session': "the app's redirect address for Google sign-in (brings expo-crypto)",
  'react-native-screens': 'native screen containers for the stack and tab navigators',
  'react-native-safe-area-context': 'safe-area insets for every screen',
  zustand: 'the session, wallet and theme stores',
  'expo-modules-core': 'the native-module bridge every expo-* package uses',
  '@expo/vector-icons': 'the Ionicons glyph map (the font itself is an asset)',
  'expo-linear-gradient': 'gradient buttons and badges',
  'expo-blur': 'the frosted glass cards and tab bar',
  'expo-notifications': 'push registration and notification listeners',
  'expo-clipboard': 'copying room details and the UPI ID',
  'expo-web-browser': 'the browser session of Google sign-in',
  'expo-linking': 'outside links (Telegram) and the sign-in redirect',
  'expo-font': 'loading the icon font',
  react: 'React itself',
  expo: 'the Expo runtime entry',
};

export function reasonFor(name) {
  // A missing key reads as undefined, which ?? replaces, so an unlisted package yields a sentence
  // that can be printed instead of an exception or the word "undefined". An entry set to an empty
  // string would be returned as it is, because ?? replaces only null and undefined.
  return (
    DEPENDENCY_REASONS[name] ??
    'no reason recorded yet: add one in tools/bench/lib/dependency-reasons.mjs'
  );
}
