/*
 * Shows the join dialog and decides what its main button does: confirm the join, or send a user
 * with too little money to the add-money screen. The figures worked out from the balance and the
 * tournament drive both the details and that button. Visibility belongs to the caller, while the
 * closing animation runs here, so every way of dismissing the dialog plays the animation first and
 * tells the caller afterwards.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePlatformFee } from '@/data/queries/settings';
import type { Tournament } from '@/lib/records';
import { joinLook, JoinSurface } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { JoinDetails } from '@/widgets/join/JoinDetails';
import { joinFigures } from '@/widgets/join/joinFigures';
import { useDialogMotion } from '@/widgets/join/useDialogMotion';
import { Heading } from '@/widgets/Heading';

export type JoinModalProps = {
  visible: boolean;
  /**
   * Null renders nothing even while visible is true, so the caller should keep it set until
   * onClose or the closing animation is cut off.
   */
  tournament: Tournament | null;
  /** Undefined until the server has told it; Confirm waits for it. */
  walletBalance: number | undefined;
  /**
   * True while the join is running: the main button shows a spinner and takes no presses, but the
   * dialog can still be closed.
   */
  loading: boolean;
  /**
   * Called only with known figures and enough money. The dialog does not close itself afterwards;
   * the caller does that through visible.
   */
  onConfirm: () => void;
  /** Called once the closing animation has ended. */
  onClose: () => void;
};

/** Confirms paying a tournament's entry fee; the caller runs the join itself. */
export function JoinModal({
  visible,
  tournament,
  walletBalance,
  loading,
  onConfirm,
  onClose,
}: JoinModalProps) {
  const { activeTheme } = useThemeValues();
  const look = joinLook(activeTheme);
  const router = useRouter();
  const fee = usePlatformFee(visible);
  // The opacity sits on the outer view and so fades backdrop and box together, while the scale
  // moves the box alone.
  const { scale, opacity, animateOut } = useDialogMotion(visible);

  // Shared by the system back action, the backdrop, Cancel and the Add Money path. The Modal has
  // no animation of its own, so clearing visible directly would skip the one played here.
  const handleClose = useCallback(() => animateOut(onClose), [animateOut, onClose]);

  // Must stay below the hooks: returning before them would change how many run once a tournament
  // arrives, which React does not allow.
  if (!tournament) return null;
  const figures = joinFigures(walletBalance, tournament);

  // Unknown figures disable the button but leave its label in place, since the spinner follows
  // loading alone.
  const waiting = loading || !figures.known;
  const onMainPress = () => {
    if (waiting) return;
    // Starts the closing animation and opens the add-money screen without waiting for it to end;
    // onConfirm is not called, so no join is attempted.
    if (figures.insufficient) {
      handleClose();
      router.push('/wallet/add-money');
      return;
    }
    onConfirm();
  };

  // The same flag picks the label, the colour and the action, so the button cannot say one thing
  // and do another.
  const mainLabel = figures.insufficient ? 'Add Money' : 'Confirm';

  // The backdrop's Pressable is a sibling drawn before the box, not its parent, so a tap inside
  // the box does not reach it and close the dialog. The main button has its own accessibility
  // label because the spinner replaces its text while loading.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleClose}
      accessibilityLabel="Confirm Join"
    >
      <Animated.View style={[styles.backdrop, { opacity, backgroundColor: look.backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleClose}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          testID="join-modal-backdrop"
        />
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.box,
            {
              backgroundColor: look.box,
              borderColor: look.border,
              shadowOpacity: look.shadowOpacity,
              transform: [{ scale }],
            },
          ]}
        >
          <Heading level={2} style={[styles.title, { color: look.text }]}>
            Confirm Join
          </Heading>
          <JoinDetails
            tournament={tournament}
            walletBalance={walletBalance}
            figures={figures}
            fee={fee}
            look={look}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={handleClose}
              style={({ pressed }) => [
                styles.button,
                styles.cancel,
                { borderColor: look.secondary },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, { color: look.secondary }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={mainLabel}
              aria-disabled={waiting}
              aria-busy={loading}
              disabled={waiting}
              onPress={onMainPress}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: figures.insufficient ? JoinSurface.blue : JoinSurface.green },
                pressed && styles.pressed,
              ]}
            >
              {loading ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="small"
                  color={JoinSurface.buttonLabel}
                />
              ) : (
                <Text style={[styles.buttonText, { color: JoinSurface.buttonLabel }]}>
                  {mainLabel}
                </Text>
              )}
            </Pressable>
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Theme-dependent colours are added inline, so this sheet can be built once. The box fills the
 * width left by the backdrop's padding up to 360 units, and the two buttons share their row
 * equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: BorderRadius.xl,
    borderWidth: 1,
    padding: Spacing.xl,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 10,
  },
  title: {
    fontSize: FontSize.xl,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.md,
  },
  cancel: { borderWidth: 1 },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: FontSize.lg, fontWeight: '600' },
});
