import { appendAudit } from '../db/auditLog';
import type { Actor } from '../operators/actor';
import type { Unit } from './unitOfWork';

export type AuditTarget = { type: string; id: string | null };

/** Writes the action to the audit log inside the unit, so it commits or rolls back with its effect. */
export async function audit(
  unit: Unit,
  actor: Actor,
  action: string,
  target: AuditTarget,
  before: unknown,
  after: unknown,
): Promise<void> {
  await appendAudit(unit.db, {
    operator_id: actor.operatorId,
    actor: actor.label,
    action,
    target_type: target.type,
    target_id: target.id,
    before_json: before === undefined || before === null ? null : JSON.stringify(before),
    after_json: after === undefined || after === null ? null : JSON.stringify(after),
  });
}
