/*
 * Draws the progress of a payment from a single step value, keeping no state of its own. The step
 * is turned into a state per dot, the state into a colour, and the line before a dot takes its
 * colour from the dot on its left. Since everything derives from the step, moving backwards
 * redraws as correctly as moving forwards.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

export type PaymentStep = 'pay' | 'utr' | 'done';

/**
 * The array order is the order on screen and what "before" means in dotState; the keys must cover
 * PaymentStep, or findIndex gives -1.
 */
const STEPS: { key: PaymentStep; label: string }[] = [
  { key: 'pay', label: 'Pay' },
  { key: 'utr', label: 'Enter UTR' },
  { key: 'done', label: 'Done' },
];

type DotState = 'plain' | 'active' | 'done';

/** Steps before the current one are done; on "done" every step is; "utr" is the only active one. */
export function dotState(index: number, step: PaymentStep): DotState {
  const current = STEPS.findIndex((s) => s.key === step);
  // For "utr" current is 1, so index 0 is done, index 1 active and index 2 plain. The test for
  // "done" comes first because index 2 is not below current there and would otherwise stay plain.
  if (step === 'done' || index < current) return 'done';
  // On "pay" the first dot falls through to plain, so no dot is highlighted until the UTR step.
  if (index === current && step === 'utr') return 'active';
  return 'plain';
}

function dotColor(state: DotState, Colors: Palette) {
  if (state === 'done') return Colors.success;
  if (state === 'active') return Colors.accent1;
  return Colors.cardBorder;
}

/** Three numbered dots joined by lines, with their labels underneath. */
export function StepIndicator({ step }: { step: PaymentStep }) {
  const { Colors } = useThemeValues();
  const current = STEPS.findIndex((s) => s.key === step);
  // The row is exposed as one accessible element, so a screen reader hears the label and position
  // instead of each dot. Values count from 1: "utr" reads as 2 of 3.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Payment step: ${STEPS[current]?.label}`}
      aria-valuemin={1}
      aria-valuemax={STEPS.length}
      aria-valuenow={current + 1}
    >
      {STEPS.map((s, i) => {
        const state = dotState(i, step);
        const color = dotColor(state, Colors);
        // A line is coloured once the step on its left is done: on "utr" the first line is, the
        // second is not.
        const lineDone = i > 0 && dotState(i - 1, step) === 'done';
        return (
          <Fragment key={s.key}>
            {i > 0 ? (
              <View
                style={[
                  styles.line,
                  { backgroundColor: lineDone ? Colors.success : Colors.cardBorder },
                ]}
              />
            ) : null}
            <View style={styles.item}>
              <View
                style={[
                  styles.dot,
                  { borderColor: color, backgroundColor: state === 'plain' ? Colors.card : color },
                ]}
              >
                <Text
                  style={[
                    styles.dotText,
                    { color: state === 'plain' ? Colors.textSecondary : Colors.background },
                  ]}
                >
                  {state === 'done' ? '✓' : String(i + 1)}
                </Text>
              </View>
              <Text style={[styles.label, { color: Colors.textSecondary }]}>{s.label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const DOT = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  item: { alignItems: 'center', width: 72 },
  // A floor, not a size: at a large font scale the digit grows and the dot grows with it.
  dot: {
    minWidth: DOT,
    minHeight: DOT,
    paddingHorizontal: Spacing.xs,
    borderRadius: DOT,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { fontSize: FontSize.md, fontWeight: '700' },
  label: { fontSize: FontSize.xs, marginTop: Spacing.xs, textAlign: 'center' },
  line: { width: 32, height: 2, marginTop: DOT / 2 - 1 },
});
