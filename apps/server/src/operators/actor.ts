import type { OperatorRole } from '../db/operators';

/** Who is acting on the admin API: an operator, or whoever holds the admin key. */
export type Actor = {
  operatorId: string | null;
  /** The operator's e-mail, or "admin key"; what the audit log and the conflicts name. */
  label: string;
  role: OperatorRole;
  /** The operator session the request came with (none for the admin key). */
  sessionId: string | null;
};

export const ADMIN_KEY_ACTOR: Actor = {
  operatorId: null,
  label: 'admin key',
  role: 'owner',
  sessionId: null,
};

/** The server's own background steps (a match going live at its time), as the audit log names them. */
export const SCHEDULER_ACTOR: Actor = {
  operatorId: null,
  label: 'scheduler',
  role: 'owner',
  sessionId: null,
};
