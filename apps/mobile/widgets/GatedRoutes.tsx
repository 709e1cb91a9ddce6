import { Navigator, Slot } from 'expo-router';

import { AuthGuard } from './AuthGuard';

/**
 * The routed screens behind the session gate. The root navigator stands outside the gate, so the
 * route exists (and the gate can replace it) before the gate lets any screen mount.
 */
export function GatedRoutes() {
  return (
    <Navigator>
      <AuthGuard>
        <Slot />
      </AuthGuard>
    </Navigator>
  );
}
