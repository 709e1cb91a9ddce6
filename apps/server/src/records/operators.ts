// What any endpoint may show of an operator: no hash, no secret.
import type { OperatorRecord, OperatorRow } from '../db/operators';

export function toOperatorRecord(row: OperatorRow): OperatorRecord {
  return {
    id: row.id,
    email: row.email,
    role: row.role,
    disabled: row.disabled_at !== null,
    created_at: row.created_at,
  };
}
