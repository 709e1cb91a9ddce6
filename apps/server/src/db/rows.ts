// The rows as each table stores them: the shapes the schema is made of, apart from the queries,
// so that the schema and the files that query each table need not import each other.
import type { StoredRupees } from './money';

// account_tokens
export type TokenPurpose = 'password_reset' | 'email_confirm';

export type AccountTokenTable = {
  user_id: string;
  purpose: TokenPurpose;
  token_hash: string;
  email: string;
  created_at: string;
  expires_at: string;
};

// audit_log
export type AuditRow = {
  seq: number;
  at: string;
  operator_id: string | null;
  actor: string;
  action: string;
  target_type: string;
  target_id: string | null;
  before_json: string | null;
  after_json: string | null;
};

// mail_outbox
export type MailKind = 'password_reset' | 'email_confirm';

export type MailOutboxRow = {
  id: string;
  user_id: string;
  kind: MailKind;
  to_address: string;
  created_at: string;
  attempts: number;
  next_attempt_at: string;
  last_error: string | null;
  sent_at: string | null;
};

// operators
export const OPERATOR_ROLES = ['owner', 'moderator'] as const;

export type OperatorRole = (typeof OPERATOR_ROLES)[number];

export type OperatorRow = {
  id: string;
  email: string;
  password_hash: string;
  totp_secret: string;
  totp_last_counter: number;
  role: OperatorRole;
  disabled_at: string | null;
  created_at: string;
};

// participations
export type ParticipationRow = {
  id: string;
  user_id: string;
  tournament_id: string;
  result: 'win' | 'loss' | null;
  prize: number | null;
  platform_fee: number | null;
  net_win: number | null;
  /** Placing in the match, 1 for the winner; null when not recorded. */
  rank: number | null;
  kills: number | null;
  /** The part of `prize` the kills earned. */
  kill_prize: number | null;
  joined_at: string;
};

// player_standing
export type Bar = 'suspended' | 'banned';

export const BARS: readonly Bar[] = ['suspended', 'banned'];

export type PlayerStandingTable = {
  user_id: string;
  standing: Bar;
  reason: string;
  since: string;
  decided_by: string;
};

// push_deliveries
export type DeliveryStatus = 'queued' | 'sending' | 'sent' | 'failed' | 'interrupted' | 'expired';

export type PushDeliveryRow = {
  id: string;
  event_id: string;
  token: string;
  user_id: string;
  status: DeliveryStatus;
  attempts: number;
  next_attempt_at: string;
  /** While `sending`: after this moment the sending process is taken to have died. */
  lease_until: string | null;
  /** The push service's ticket id, which names the receipt. */
  ticket_id: string | null;
  error: string | null;
  sent_at: string | null;
  receipt: 'ok' | 'error' | 'unknown' | null;
  receipt_claimed_at: string | null;
};

// push_events
export const PUSH_KINDS = [
  'new_tournament',
  'match_reminder',
  'match_live',
  'topup_approved',
  'topup_rejected',
  'withdrawal_paid',
  'withdrawal_rejected',
  'ticket_replied',
  'tournament_changed',
] as const;

export type PushKind = (typeof PUSH_KINDS)[number];

export type PushEventRow = {
  id: string;
  /** `<kind>:<subject id>`: the same event can be recorded once only. */
  event_key: string;
  kind: PushKind;
  /** The tournament, wallet transaction or ticket the event is about. */
  subject_id: string;
  tournament_id: string | null;
  /** The one player told, for wallet and ticket events. */
  user_id: string | null;
  status: 'pending' | 'queued' | 'skipped';
  due_at: string;
  /** Not sent after this moment: a late notification would mislead. */
  expires_at: string;
  title: string | null;
  body: string | null;
  channel_id: string | null;
  /** JSON of the message's data object. */
  data: string | null;
  note: string | null;
  created_at: string;
  decided_at: string | null;
};

// support_tickets
export type SupportTicketRow = {
  id: string;
  user_id: string;
  name: string;
  email: string;
  mobile: string;
  message: string;
  status: 'open' | 'resolved';
  created_at: string;
  resolved_at: string | null;
  /** Support's answer, shown to the player under the ticket. */
  reply: string | null;
  replied_at: string | null;
  /** Insertion order, for tickets written in the same millisecond. */
  seq: number;
};

// top_up_qr_codes
export type TopUpQrCodeTable = { reference_code: string; rupees: number; created_at: string };

// tournament_rooms
export const ROOM_COLUMNS = ['custom_room_id', 'custom_password'] as const;

export type RoomColumn = (typeof ROOM_COLUMNS)[number];

export type TournamentRoomTable = {
  tournament_id: string;
  custom_room_id: string | null;
  custom_password: string | null;
};

// tournaments
export const TOURNAMENT_STATUSES = ['upcoming', 'live', 'completed', 'cancelled'] as const;

export type TournamentStatus = (typeof TOURNAMENT_STATUSES)[number];

export type TournamentRow = {
  id: string;
  title: string | null;
  game_type: string;
  entry_fee: number;
  prize_pool: number;
  /** Paid per kill on top of the placement prize; 0 when the tournament does not pay kills. */
  per_kill_prize: number;
  total_slots: number;
  filled_slots: number;
  match_time: string;
  status: TournamentStatus;
  poster_url: string | null;
  /** The operator's rules text for the match. */
  rules: string | null;
  custom_room_id: string | null;
  custom_password: string | null;
  created_at: string;
  updated_at: string;
} & AutomaticSteps & {
    /** When the scheduled room release happened; null before it, and for a manual release. */
    room_released_at: string | null;
  };

/** Steps the server takes by itself, in minutes before the match time. */
export type AutomaticSteps = {
  /** 0 closes registration at the match time. */
  registration_close_minutes: number;
  /** Goes live at the match time; SQLite keeps it as 0 or 1. */
  auto_live: boolean | number;
  /** Null: the room is shown as soon as the operator sets it. */
  room_release_minutes: number | null;
  /** Null: no reminder. */
  reminder_minutes: number | null;
};

/** What the tournaments table itself holds: the room lives in tournament_rooms. */
export type StoredTournamentRow = Omit<TournamentRow, RoomColumn>;

export type MoneyColumn = 'entry_fee' | 'prize_pool' | 'per_kill_prize';

/** That row as the table holds it: its money in rupees, as the hosted project publishes them. */
export type TournamentTableRow = Omit<StoredTournamentRow, MoneyColumn> & {
  entry_fee: StoredRupees;
  prize_pool: StoredRupees;
  per_kill_prize: StoredRupees;
};

// user_passwords
export type UserPasswordTable = { user_id: string; password_hash: string };

// users
export type UserRow = {
  id: string;
  email: string;
  name: string | null;
  wallet_balance: number;
  ff_game_id: string | null;
  ff_game_username: string | null;
  bgmi_game_id: string | null;
  bgmi_game_username: string | null;
  game_id: string | null;
  game_username: string | null;
  game_type: string | null;
  created_at: string;
  /** When the address was proved its owner's (a Google sign-in); null while unproven. */
  email_confirmed_at: string | null;
};

/** The table's own row: the balance in rupees, as the hosted project publishes and serves it. */
export type UserTableRow = Omit<UserRow, 'wallet_balance'> & { wallet_balance: StoredRupees };

// wallet_transactions
export const TRANSACTION_TYPES = ['add', 'withdraw', 'entry', 'win', 'admin_adjustment'] as const;

export type TransactionType = (typeof TRANSACTION_TYPES)[number];

export type TransactionStatus = 'pending' | 'approved' | 'rejected';

export type WalletTransactionRow = {
  id: string;
  user_id: string;
  type: TransactionType;
  amount: number;
  balance_delta: number;
  status: TransactionStatus;
  reason: string | null;
  utr: string | null;
  /** The UTR's canonical form, unique over all rows (see canonicalUtr). */
  utr_canonical: string | null;
  upi_id: string | null;
  account_name: string | null;
  tournament_id: string | null;
  note: string | null;
  /** A paid withdrawal's payout reference, shown to the player. */
  payout_reference: string | null;
  /** The code the top-up's QR carried, so a bank line can be matched to the request. */
  reference_code: string | null;
  created_at: string;
  updated_at: string;
  /** Insertion order, for rows written in the same millisecond. */
  seq: number;
  /** The client's own key of a withdrawal, so that a retry finds the first request. */
  idempotency_key: string | null;
};

/** The table's own row: amounts in rupees, as the hosted project publishes and serves them. */
export type WalletTransactionTableRow = Omit<WalletTransactionRow, 'amount' | 'balance_delta'> & {
  amount: StoredRupees;
  balance_delta: StoredRupees;
};
