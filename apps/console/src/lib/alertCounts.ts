// What the live alerts show: a count per section of the navigation, and their sum in the title.
import type { OperatorAlert } from '@quilmora/contract/operatorRecords';

export type SectionCounts = Partial<Record<string, number>>;

/** Waiting items per section path; withdrawals count only where the operator decides them. */
export function sectionCounts(alert: OperatorAlert | null): SectionCounts {
  if (!alert) return {};
  return { '/money': alert.top_ups + (alert.withdrawals ?? 0), '/support': alert.tickets };
}

export function totalWaiting(counts: SectionCounts): number {
  return Object.values(counts).reduce<number>((sum, n) => sum + (n ?? 0), 0);
}

/** "(3) Quilmora operator's console" while anything waits. */
export function titleWith(base: string, waiting: number): string {
  return waiting > 0 ? `(${waiting}) ${base}` : base;
}

const NEWS = {
  top_up: 'New top-up request',
  withdrawal: 'New withdrawal request',
  ticket: 'New support ticket',
} as const;

/** The notification's title for what arrived; null when nothing new did. */
export function newsOf(alert: OperatorAlert): string | null {
  return alert.arrived ? NEWS[alert.arrived] : null;
}
