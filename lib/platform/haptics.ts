import * as Haptics from 'expo-haptics';

export type HapticsSeam = {
  /** Medium tap before a button's action. */
  medium(): void;
  /** Light tap for chips and toggles. */
  light(): void;
  /** Success notification after a saved change. */
  success(): void;
  /** Selection tick, as when a dialog button is pressed. */
  selection(): void;
};

// Haptics are a courtesy: a device without a motor must not break the action that follows.
export const haptics: HapticsSeam = {
  medium: () => {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
  },
  light: () => {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
  success: () => {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  },
  selection: () => {
    Haptics.selectionAsync().catch(() => {});
  },
};
