// Answer schemas of what only operators read: their accounts, the audit log, the money desk and
// the tournament day. As in records.ts, every field a reader uses is named here.
import {
  FLAG,
  listOf,
  NUMBER,
  NUMBER_OR_NULL,
  record,
  TEXT,
  TEXT_OR_NULL,
  TRANSACTION_FIELDS,
  WHOLE,
} from './records';

/** Any JSON value, written as it is (an audit entry's before and after keep their own shape). */
const ANY = {};

/** Who is signed in: `id` is null for the admin key. */
export const signedInOperator = record({ id: TEXT_OR_NULL, email: TEXT, role: TEXT });

export const operatorRecord = record({
  id: TEXT,
  email: TEXT,
  role: TEXT,
  disabled: FLAG,
  created_at: TEXT,
});

export const auditRecord = record({
  id: TEXT,
  at: TEXT,
  operator_id: TEXT_OR_NULL,
  actor: TEXT,
  action: TEXT,
  target_type: TEXT,
  target_id: TEXT_OR_NULL,
  before: ANY,
  after: ANY,
});

const PENDING_FIELDS = {
  id: TEXT,
  amount: NUMBER,
  player: record({ id: TEXT, email: TEXT, name: TEXT_OR_NULL }),
  created_at: TEXT,
  waiting_seconds: WHOLE,
};

export const pendingTopUpRecord = record({
  ...PENDING_FIELDS,
  utr: TEXT_OR_NULL,
  reference_code: TEXT_OR_NULL,
  flagged: TEXT_OR_NULL,
});

export const pendingWithdrawalRecord = record({
  ...PENDING_FIELDS,
  upi_id: TEXT_OR_NULL,
  account_name: TEXT_OR_NULL,
});

/** A ledger line of the player page, with what it did to the balance and the balance after. */
export const ledgerLineRecord = record({
  ...TRANSACTION_FIELDS,
  balance_delta: NUMBER,
  running_balance: NUMBER,
});

export const playerSessionRecord = record({
  id: TEXT,
  provider: TEXT,
  created_at: TEXT,
  last_seen_at: TEXT_OR_NULL,
  revoked_at: TEXT_OR_NULL,
  live: FLAG,
});

export const entrantRecord = record({
  entry_id: TEXT,
  player_id: TEXT,
  email: TEXT,
  name: TEXT_OR_NULL,
  game_id: TEXT_OR_NULL,
  game_name: TEXT_OR_NULL,
  joined_at: TEXT,
  result: TEXT_OR_NULL,
  prize: NUMBER_OR_NULL,
});

const resultAndPrize = record({ result: TEXT_OR_NULL, prize: NUMBER_OR_NULL });

/** What a lobby's results would do (or did), row by row, against the prize pool. */
export const lobbyPlanRecord = record({
  rows: listOf(
    record({
      email: TEXT,
      name: TEXT_OR_NULL,
      current: resultAndPrize,
      next: resultAndPrize,
      action: TEXT,
      error: TEXT_OR_NULL,
    }),
  ),
  prize_pool: NUMBER,
  awarded: NUMBER,
  remainder: NUMBER,
  errors: listOf(TEXT),
});
