import { focusManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

/**
 * The query cache counts the app as focused while it is in front, so stale lists are fetched
 * again when the player comes back to it. A browser already tells the cache by page visibility.
 */
export function tieFocusToAppState() {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
