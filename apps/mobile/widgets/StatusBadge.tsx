/*
 * Turns a status string into a small coloured pill with an upper-case label and, for some
 * statuses, an icon. The string is looked up in a fixed table of looks, with a fallback for values
 * outside it, and the size picks a matching set of icon, text and padding measures. The look
 * stores a palette key rather than a colour, so text and icon follow the theme while the
 * background does not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { BadgeGround } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

type StatusLook = {
  label: string;
  colour: keyof Palette;
  /** Fixed in both themes: the dark palette's colour at 0.12 opacity. */
  background: string;
  /**
   * Null means the pill holds text only.
   */
  icon: IoniconName | null;
};

/**
 * "as const satisfies" checks each row against StatusLook yet keeps the literal keys, which
 * BadgeStatus is built from. A plain Record<string, StatusLook> annotation would widen that type
 * to string. Keys match by exact case, so "WIN" is not found.
 */
const STATUS_LOOKS = {
  upcoming: { label: 'Upcoming', colour: 'accent1', background: BadgeGround.cyan, icon: null },
  live: { label: 'LIVE', colour: 'error', background: BadgeGround.red, icon: 'ellipse' },
  completed: { label: 'Completed', colour: 'textSecondary', background: BadgeGround.grey, icon: null },
  cancelled: { label: 'Cancelled', colour: 'warning', background: BadgeGround.amber, icon: null },
  win: { label: 'Win', colour: 'success', background: BadgeGround.green, icon: 'trophy' },
  loss: { label: 'Loss', colour: 'error', background: BadgeGround.red, icon: 'skull' },
  pending: { label: 'Pending', colour: 'warning', background: BadgeGround.amber, icon: 'time' },
  approved: { label: 'Approved', colour: 'success', background: BadgeGround.green, icon: 'checkmark' },
  rejected: { label: 'Rejected', colour: 'error', background: BadgeGround.red, icon: 'close' },
  full: { label: 'Full', colour: 'warning', background: BadgeGround.amber, icon: null },
} as const satisfies Record<string, StatusLook>;

/**
 * Adding a row to the table widens this union by itself.
 */
export type BadgeStatus = keyof typeof STATUS_LOOKS;

/**
 * Icon and text sizes change together with the padding, so the two sizes keep their proportions.
 */
const SIZES = {
  sm: { icon: 10, label: FontSize.xs, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  md: { icon: 12, label: FontSize.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
} as const;

/** Unknown or absent values look like "pending", so a new server status never breaks a screen. */
function lookFor(status: string | null | undefined): StatusLook {
  // The own-property test matters because a plain object also inherits names: "toString" would
  // otherwise find a function instead of a look. An empty string stops at the first check and
  // takes the pending look, as null does.
  return status && Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status as BadgeStatus]
    : STATUS_LOOKS.pending;
}

type Props = {
  status: string | null | undefined;
  size?: 'sm' | 'md';
};

export function StatusBadge({ status, size = 'sm' }: Props) {
  const { Colors } = useThemeValues();
  const look = lookFor(status);
  // Resolved on each render, so the same status can have a different text colour in each theme.
  const colour = Colors[look.colour];
  const dims = SIZES[size];
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: look.background,
          paddingHorizontal: dims.paddingHorizontal,
          paddingVertical: dims.paddingVertical,
        },
      ]}
    >
      {look.icon && (
        <Ionicons
          aria-hidden
          testID={`status-icon-${look.icon}`}
          name={look.icon}
          size={dims.icon}
          color={colour}
        />
      )}
      <Text style={[styles.label, { color: colour, fontSize: dims.label }]}>
        {look.label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Holds only what is the same for each status and size; the ground, padding, colour and font size
 * are added at render time.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: BorderRadius.full,
  },
  label: { fontWeight: '700', letterSpacing: 0.5 },
});
