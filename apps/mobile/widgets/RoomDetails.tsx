/*
 * Shows a match room's ID and password as rows that can be copied, or a single locked line while
 * there is no room ID. The room ID alone picks between the two layouts, and the password only adds
 * a second row once the first is there. RoomDetails builds one themed style sheet and hands it to
 * each SecretRow, which draws the value and sends it to the clipboard helper when its button is
 * pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { copyToClipboard } from '@/widgets/copyToClipboard';
import { GlassCard } from '@/widgets/GlassCard';

export type RoomDetailsProps = {
  /**
   * Undefined, null and an empty string all count as not shared yet.
   */
  roomId?: string | null;
  /**
   * Looked at only once there is a room ID. When it is missing or empty, the password row is left
   * out and the ID row stands alone.
   */
  roomPassword?: string | null;
};

/**
 * The style type is taken from buildStyles itself, so removing or renaming a style there shows up
 * as a type error in the row.
 */
type SecretRowProps = { label: string; value: string; styles: ReturnType<typeof buildStyles> };

/**
 * The label does three jobs: it is the caption, it completes the button's spoken name ("Copy Room
 * ID"), and it goes to copyToClipboard as the second argument, after the value. The value is also
 * selectable, so it can still be copied by hand.
 */
function SecretRow({ label, value, styles }: SecretRowProps) {
  const { Colors } = useThemeValues();
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.secret} selectable>
          {value}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label}`}
        onPress={() => copyToClipboard(value, label)}
        style={({ pressed }) => [styles.copy, pressed && { opacity: 0.7 }]}
      >
        <Ionicons aria-hidden name="copy-outline" size={16} color={Colors.accent1} />
        <Text style={styles.copyText}>Copy</Text>
      </Pressable>
    </View>
  );
}

/** The match room's ID and password to copy, or a locked line until the room ID is shared. */
export function RoomDetails({ roomId, roomPassword }: RoomDetailsProps) {
  // Both hooks must stay above the early return below. React needs the same hooks in the same
  // order on each render, and this card goes from locked to open when roomId arrives.
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);

  // A password that arrives without a room ID is not shown: roomId null with password "abc" still
  // gives the locked line. This return also narrows roomId to a string, which the value prop of
  // SecretRow requires.
  if (!roomId) {
    return (
      <GlassCard padding={12} style={styles.card}>
        <View style={styles.locked}>
          <Ionicons aria-hidden name="lock-closed-outline" size={18} color={Colors.textSecondary} />
          <Text style={styles.lockedText}>Room details will be shared before the match starts</Text>
        </View>
      </GlassCard>
    );
  }

  return (
    <GlassCard padding={12} style={styles.card}>
      <View style={styles.heading}>
        <Ionicons aria-hidden name="game-controller-outline" size={18} color={Colors.accent1} />
        <Text style={styles.headingText}>Room Details</Text>
      </View>
      <SecretRow label="Room ID" value={roomId} styles={styles} />
      {roomPassword ? <SecretRow label="Password" value={roomPassword} styles={styles} /> : null}
    </GlassCard>
  );
}

/**
 * One sheet covers the locked card, the open card and the rows, so a change to a shared entry such
 * as card moves both layouts.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: { marginTop: Spacing.md },
    heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    headingText: { color: Colors.textPrimary, fontSize: FontSize.md, fontWeight: '700' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.md,
      marginTop: Spacing.md,
    },
    rowText: { flex: 1 },
    label: { color: Colors.textSecondary, fontSize: FontSize.xs },
    secret: {
      color: Colors.accent1,
      fontSize: FontSize.xl,
      fontWeight: '700',
      letterSpacing: 1.5,
      marginTop: 2,
    },
    copy: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      paddingVertical: Spacing.xs + 2,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.sm,
      borderWidth: 1,
      borderColor: Colors.accent1,
    },
    copyText: { color: Colors.accent1, fontSize: FontSize.sm, fontWeight: '600' },
    locked: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    lockedText: { flex: 1, color: Colors.textSecondary, fontSize: FontSize.sm },
  });
}
