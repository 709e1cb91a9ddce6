// The web build has no push service (it reaches the Android app only): nothing to register and no
// notification to listen for, so the registration code stays out of the browser's bundle.
import type { User } from '@/lib/user';

/** The session gate's push block: nothing to do in a browser. */
export const usePushNotifications: (user: User | null, token: string | null) => void = () => {};
