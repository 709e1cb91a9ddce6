// The audit log: rows are only ever added (the database refuses updates and deletes).
import { nowIso } from './ids';
import type { Db } from './schema';
import type { AuditRow } from './rows';
export type { AuditRow } from './rows';

export type NewAuditEntry = Omit<AuditRow, 'seq' | 'at'>;

export async function appendAudit(db: Db, entry: NewAuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({ ...entry, at: nowIso() })
    .execute();
}

export type AuditFilter = {
  /** An operator's id or e-mail, or "admin key". */
  operator?: string;
  action?: string;
  target?: string;
  from?: string;
  to?: string;
  /** Rows older than this seq (the previous page's last). */
  before?: number;
  limit: number;
};

/** Newest first. */
export async function listAudit(db: Db, filter: AuditFilter): Promise<AuditRow[]> {
  const { operator, action, target, from, to, before } = filter;
  return db
    .selectFrom('audit_log')
    .selectAll()
    .$if(operator !== undefined, (q) =>
      q.where((eb) =>
        eb.or([eb('operator_id', '=', operator as string), eb('actor', '=', operator as string)]),
      ),
    )
    .$if(action !== undefined, (q) => q.where('action', '=', action as string))
    .$if(target !== undefined, (q) => q.where('target_id', '=', target as string))
    .$if(from !== undefined, (q) => q.where('at', '>=', from as string))
    .$if(to !== undefined, (q) => q.where('at', '<', to as string))
    .$if(before !== undefined, (q) => q.where('seq', '<', before as number))
    .orderBy('seq', 'desc')
    .limit(filter.limit)
    .execute();
}

/** The latest entry about a target among the given actions (who decided a request, and when). */
export async function lastAuditOf(
  db: Db,
  targetId: string,
  actions: readonly string[],
): Promise<AuditRow | undefined> {
  return db
    .selectFrom('audit_log')
    .selectAll()
    .where('target_id', '=', targetId)
    .where('action', 'in', actions)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
}
