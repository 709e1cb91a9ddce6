// The records only operators read: their accounts, the audit log, the money desk and the
// tournament day. As in records.ts, every field a reader uses is named here.
import {
  RESULTS,
  TOURNAMENT_FIELDS,
  TOURNAMENT_STATUSES,
  TRANSACTION_FIELDS,
  TRANSACTION_STATUSES,
} from './records';
import {
  ANY,
  FLAG,
  listOf,
  NUMBER,
  NUMBER_OR_NULL,
  oneOf,
  oneOfOrNull,
  record,
  TEXT,
  TEXT_OR_NULL,
  WHOLE,
  WHOLE_OR_NULL,
  type ValueOf,
} from './schema';

export const ROLES = ['owner', 'moderator'] as const;
export type Role = (typeof ROLES)[number];

/** A tournament as operators read it: with its room and its automatic steps. */
export const operatorTournamentRecord = record(
  {
    ...TOURNAMENT_FIELDS,
    per_kill_prize: NUMBER,
    custom_room_id: TEXT_OR_NULL,
    custom_password: TEXT_OR_NULL,
    registration_close_minutes: WHOLE,
    auto_live: FLAG,
    room_release_minutes: WHOLE_OR_NULL,
    reminder_minutes: WHOLE_OR_NULL,
    room_released_at: TEXT_OR_NULL,
  },
  [
    ...(Object.keys(TOURNAMENT_FIELDS) as (keyof typeof TOURNAMENT_FIELDS)[]),
    'per_kill_prize',
    'custom_room_id',
    'custom_password',
  ],
);

/** Who is signed in: `id` is null for the admin key. */
export const signedInOperator = record({ id: TEXT_OR_NULL, email: TEXT, role: oneOf(ROLES) });

export const operatorRecord = record({
  id: TEXT,
  email: TEXT,
  role: oneOf(ROLES),
  disabled: FLAG,
  created_at: TEXT,
});

export const auditRecord = record({
  id: TEXT,
  /** The entry as one sentence, with names, rupees and India time. */
  sentence: TEXT,
  at: TEXT,
  operator_id: TEXT_OR_NULL,
  actor: TEXT,
  action: TEXT,
  target_type: TEXT,
  target_id: TEXT_OR_NULL,
  // An entry's before and after keep their own shape.
  before: ANY,
  after: ANY,
});

const personRecord = record({ id: TEXT, email: TEXT, name: TEXT_OR_NULL });

const PENDING_FIELDS = {
  id: TEXT,
  amount: NUMBER,
  player: personRecord,
  created_at: TEXT,
  waiting_seconds: WHOLE,
} as const;

export const pendingTopUpRecord = record({
  ...PENDING_FIELDS,
  utr: TEXT_OR_NULL,
  reference_code: TEXT_OR_NULL,
  /** Reasons for a second look before deciding; empty when nothing stands out. */
  flags: listOf(TEXT),
});

export const pendingWithdrawalRecord = record({
  ...PENDING_FIELDS,
  upi_id: TEXT_OR_NULL,
  account_name: TEXT_OR_NULL,
  flags: listOf(TEXT),
});

export const REQUEST_TYPES = ['add', 'withdraw'] as const;

/** A top-up or withdrawal as the desk finds it, with who decided it and when (null if pending). */
export const deskRequestRecord = record({
  id: TEXT,
  type: oneOf(REQUEST_TYPES),
  amount: NUMBER,
  status: oneOf(TRANSACTION_STATUSES),
  player: personRecord,
  utr: TEXT_OR_NULL,
  reference_code: TEXT_OR_NULL,
  payout_reference: TEXT_OR_NULL,
  reason: TEXT_OR_NULL,
  created_at: TEXT,
  decided_by: TEXT_OR_NULL,
  decided_at: TEXT_OR_NULL,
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
  result: oneOfOrNull(RESULTS),
  prize: NUMBER_OR_NULL,
  rank: WHOLE_OR_NULL,
  kills: WHOLE_OR_NULL,
});

const resultAndPrize = record({
  result: oneOfOrNull(RESULTS),
  prize: NUMBER_OR_NULL,
  rank: WHOLE_OR_NULL,
  kills: WHOLE_OR_NULL,
});

export const LOBBY_ACTIONS = ['record', 'correct', 'unchanged'] as const;

/** What a lobby's results would do (or did), row by row, against the prize pool. */
export const lobbyPlanRecord = record({
  rows: listOf(
    record({
      where: TEXT,
      email: TEXT,
      name: TEXT_OR_NULL,
      game_name: TEXT_OR_NULL,
      current: resultAndPrize,
      next: resultAndPrize,
      action: oneOf(LOBBY_ACTIONS),
      error: TEXT_OR_NULL,
    }),
  ),
  prize_pool: NUMBER,
  awarded: NUMBER,
  remainder: NUMBER,
  errors: listOf(TEXT),
});

/** Every entrant still without a result, marked as lost at once. */
export const restLostRecord = record({ marked: WHOLE });

const moneyTotal = record({ count: WHOLE, amount: NUMBER });

/** One tournament of the period: what its entries brought against what it paid out. */
export const dayTournamentRecord = record({
  id: TEXT,
  title: TEXT_OR_NULL,
  game_type: TEXT,
  status: oneOf(TOURNAMENT_STATUSES),
  match_time: TEXT,
  entry_fee: NUMBER,
  total_slots: WHOLE,
  filled_slots: WHOLE,
  prize_pool: NUMBER,
  /** Entry fees taken, less refunds. */
  fees_taken: NUMBER,
  /** Prizes credited (net of the platform's percentage), with corrections. */
  prizes_paid: NUMBER,
  margin: NUMBER,
  /** Set when the pool exceeds what the entry fees of every slot bring. */
  pool_warning: TEXT_OR_NULL,
});

/**
 * The money of India calendar days `from` to `to` (both included): requests decided, entries and
 * prizes posted in that time; `margin` is fees less refunds and prizes. Pending counts are now's.
 */
export const dayReportRecord = record({
  from: TEXT,
  to: TEXT,
  starts_at: TEXT,
  ends_at: TEXT,
  top_ups_approved: moneyTotal,
  withdrawals_paid: moneyTotal,
  entry_fees: moneyTotal,
  refunds: moneyTotal,
  prizes_paid: moneyTotal,
  margin: NUMBER,
  pending: record({ top_ups: WHOLE, withdrawals: WHOLE, tickets: WHOLE }),
  tournaments: listOf(dayTournamentRecord),
});

export const ALERT_KINDS = ['top_up', 'withdrawal', 'ticket'] as const;

/**
 * What the console's live alerts stream sends on connecting and after each change: what waits now
 * (withdrawals only for those who decide them, else null) and what just arrived, if anything.
 */
export const operatorAlertRecord = record({
  top_ups: WHOLE,
  withdrawals: WHOLE_OR_NULL,
  tickets: WHOLE,
  arrived: oneOfOrNull(ALERT_KINDS),
});

const statementLineRecord = record({
  line: WHOLE,
  date: TEXT,
  utr: TEXT_OR_NULL,
  amount: NUMBER,
  text: TEXT,
});

const topUpToMatchRecord = record({
  id: TEXT,
  amount: NUMBER,
  utr: TEXT_OR_NULL,
  reference_code: TEXT_OR_NULL,
  email: TEXT,
  created_at: TEXT,
});

const pairRecord = record({
  line: statementLineRecord,
  top_up: topUpToMatchRecord,
  by: oneOf(['utr', 'reference'] as const),
});

/**
 * A bank statement read against the waiting top-ups. Each list is cut at `LIST_LIMIT` rows; the
 * counts are the whole statement's.
 */
export const reconciliationRecord = record({
  columns: record({
    date: TEXT,
    reference: TEXT_OR_NULL,
    amount: TEXT,
    narration: TEXT_OR_NULL,
  }),
  rows: WHOLE,
  credits: WHOLE,
  counts: record({ matched: WHOLE, mismatched: WHOLE, unmatched: WHOLE, waiting: WHOLE }),
  matched: listOf(pairRecord),
  mismatched: listOf(pairRecord),
  unmatched: listOf(record({ line: statementLineRecord, note: TEXT })),
  waiting: listOf(topUpToMatchRecord),
});

/** The matched top-ups approved at once: each one approved, or skipped with the reason. */
export const reconciliationApprovalRecord = record({
  approved: listOf(TEXT),
  skipped: listOf(record({ id: TEXT, reason: TEXT })),
});

export type OperatorTournament = ValueOf<typeof operatorTournamentRecord>;
export type SignedInOperator = ValueOf<typeof signedInOperator>;
export type OperatorAccount = ValueOf<typeof operatorRecord>;
export type AuditEntry = ValueOf<typeof auditRecord>;
export type Person = ValueOf<typeof personRecord>;
export type PendingTopUp = ValueOf<typeof pendingTopUpRecord>;
export type PendingWithdrawal = ValueOf<typeof pendingWithdrawalRecord>;
export type DeskRequest = ValueOf<typeof deskRequestRecord>;
export type LedgerLine = ValueOf<typeof ledgerLineRecord>;
export type PlayerSession = ValueOf<typeof playerSessionRecord>;
export type Entrant = ValueOf<typeof entrantRecord>;
export type LobbyPlan = ValueOf<typeof lobbyPlanRecord>;
export type RestLost = ValueOf<typeof restLostRecord>;
export type DayTournament = ValueOf<typeof dayTournamentRecord>;
export type DayReport = ValueOf<typeof dayReportRecord>;
export type OperatorAlert = ValueOf<typeof operatorAlertRecord>;
export type Reconciliation = ValueOf<typeof reconciliationRecord>;
export type ReconciliationApproval = ValueOf<typeof reconciliationApprovalRecord>;
export type AlertKind = (typeof ALERT_KINDS)[number];
