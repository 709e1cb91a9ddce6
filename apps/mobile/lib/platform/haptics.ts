import * as Haptics from 'expo-haptics';

/** Each tap settles once it has been given or has failed; none ever rejects. */
export type HapticsSeam = {
  /** Medium tap before a button's action. */
  medium(): Promise<void>;
  /** Light tap for chips and toggles. */
  light(): Promise<void>;
  /** Success notification after a saved change. */
  success(): Promise<void>;
  /** Selection tick, as when a dialog button is pressed. */
  selection(): Promise<void>;
};

// Haptics are a courtesy: a device without a motor must not break the action that follows.
const given = (tap: Promise<void>) => tap.catch(() => {});

export const haptics: HapticsSeam = {
  medium: () => given(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  light: () => given(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  success: () => given(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  selection: () => given(Haptics.selectionAsync()),
};
