// The audit screen's filter: days are India's calendar days, sent as the instants they begin and
// end, so "2 Jan" means the same 24 hours whatever zone the operator's browser is in.
import { addIndiaDays, indiaDayStart } from '@quilmora/contract/indiaTime';

import type { AuditFilter } from '../api/audit';

export type AuditDraft = {
  operator: string;
  action: string;
  target: string;
  from: string;
  to: string;
};
export const EMPTY_AUDIT_DRAFT: AuditDraft = {
  operator: '',
  action: '',
  target: '',
  from: '',
  to: '',
};

type Checked = { filter: AuditFilter; errors: Partial<AuditDraft> };

const instant = (ms: number) => new Date(ms).toISOString();

export function readAuditDraft(draft: AuditDraft): Checked {
  const errors: Partial<AuditDraft> = {};
  const from = draft.from.trim() === '' ? undefined : indiaDayStart(draft.from);
  // Up to the end of the "to" day: the start of the next one.
  const to = draft.to.trim() === '' ? undefined : indiaDayStart(addIndiaDays(draft.to, 1));
  if (Number.isNaN(from)) errors.from = 'Not a day.';
  if (Number.isNaN(to)) errors.to = 'Not a day.';
  if (from !== undefined && to !== undefined && !errors.from && !errors.to && to <= from)
    errors.to = 'The last day is before the first.';
  if (Object.keys(errors).length > 0) return { filter: {}, errors };
  return {
    errors,
    filter: {
      operator: draft.operator.trim() || undefined,
      action: draft.action.trim() || undefined,
      target: draft.target.trim() || undefined,
      from: from === undefined ? undefined : instant(from),
      to: to === undefined ? undefined : instant(to),
    },
  };
}
