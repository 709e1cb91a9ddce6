import { badRequest } from '../httpError';

// A date-time with its zone written (Z or ±hh:mm): a bare local time would be read as UTC.
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** An ISO date-time with a zone, as UTC ISO text; `label` names it in the refusal. */
export function isoWithZone(text: string, label: string): string {
  const time = WITH_ZONE.test(text.trim()) ? Date.parse(text.trim()) : Number.NaN;
  if (Number.isNaN(time))
    throw badRequest(
      `${label} must be an ISO date-time with its zone, e.g. 2026-12-31T18:30:00+05:30.`,
    );
  return new Date(time).toISOString();
}
