// The records the app, the CLI and the console read, as the server writes them. An answer is
// written by its schema, so a field left out here never leaves the server (a hash, a ledger
// column); every field a reader uses must be named. Nullable fields say so, else null would be
// written as "" or 0. Money is in rupees, times are ISO texts.
import {
  FLAG,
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

export const TOURNAMENT_STATUSES = ['upcoming', 'live', 'completed', 'cancelled'] as const;
export const RESULTS = ['win', 'loss'] as const;
export const TRANSACTION_TYPES = ['add', 'withdraw', 'entry', 'win', 'admin_adjustment'] as const;
export const TRANSACTION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export const TICKET_STATUSES = ['open', 'resolved'] as const;

export const userRecord = record({
  id: TEXT,
  email: TEXT,
  name: TEXT_OR_NULL,
  wallet_balance: NUMBER,
  ff_game_id: TEXT_OR_NULL,
  ff_game_username: TEXT_OR_NULL,
  bgmi_game_id: TEXT_OR_NULL,
  bgmi_game_username: TEXT_OR_NULL,
  game_id: TEXT_OR_NULL,
  game_username: TEXT_OR_NULL,
  game_type: TEXT_OR_NULL,
  created_at: TEXT,
});

export const TOURNAMENT_FIELDS = {
  id: TEXT,
  title: TEXT_OR_NULL,
  game_type: TEXT,
  entry_fee: NUMBER,
  prize_pool: NUMBER,
  total_slots: WHOLE,
  filled_slots: WHOLE,
  match_time: TEXT,
  status: oneOf(TOURNAMENT_STATUSES),
  poster_url: TEXT_OR_NULL,
  rules: TEXT_OR_NULL,
  created_at: TEXT,
  updated_at: TEXT,
} as const;

const TOURNAMENT_FIELD_NAMES = Object.keys(TOURNAMENT_FIELDS) as (keyof typeof TOURNAMENT_FIELDS)[];

/**
 * Room details go only to those entitled to them; for the rest they are absent. The per-kill
 * prize (0 when kills pay nothing) is absent from a server or hosted project older than it.
 */
export const tournamentRecord = record(
  {
    ...TOURNAMENT_FIELDS,
    per_kill_prize: NUMBER,
    custom_room_id: TEXT_OR_NULL,
    custom_password: TEXT_OR_NULL,
  },
  TOURNAMENT_FIELD_NAMES,
);

/** Rank and kills are absent from a server older than them. */
export const participationRecord = record(
  {
    id: TEXT,
    tournament_id: TEXT,
    result: oneOfOrNull(RESULTS),
    rank: WHOLE_OR_NULL,
    kills: WHOLE_OR_NULL,
    net_win: NUMBER_OR_NULL,
    platform_fee: NUMBER_OR_NULL,
    joined_at: TEXT,
    tournaments: tournamentRecord,
  },
  ['id', 'tournament_id', 'result', 'net_win', 'platform_fee', 'joined_at', 'tournaments'],
);

export const TRANSACTION_FIELDS = {
  id: TEXT,
  user_id: TEXT,
  type: oneOf(TRANSACTION_TYPES),
  amount: NUMBER,
  status: oneOf(TRANSACTION_STATUSES),
  reason: TEXT_OR_NULL,
  utr: TEXT_OR_NULL,
  upi_id: TEXT_OR_NULL,
  account_name: TEXT_OR_NULL,
  tournament_id: TEXT_OR_NULL,
  note: TEXT_OR_NULL,
  payout_reference: TEXT_OR_NULL,
  reference_code: TEXT_OR_NULL,
  created_at: TEXT,
  updated_at: TEXT,
} as const;

export const walletTransactionRecord = record(TRANSACTION_FIELDS);

/** A top-up or withdrawal request as operators list it: with the player's e-mail. */
export const requestRecord = record({ ...TRANSACTION_FIELDS, email: TEXT });

const TICKET_FIELDS = {
  id: TEXT,
  name: TEXT,
  email: TEXT,
  mobile: TEXT,
  message: TEXT,
  status: oneOf(TICKET_STATUSES),
  reply: TEXT_OR_NULL,
  replied_at: TEXT_OR_NULL,
  created_at: TEXT,
} as const;

/** A ticket as its player sees it. */
export const ticketRecord = record(TICKET_FIELDS);

/** A ticket as operators see it: whose it is and when it was resolved. */
export const operatorTicketRecord = record({
  ...TICKET_FIELDS,
  user_id: TEXT,
  resolved_at: TEXT_OR_NULL,
});

export const settingsRecord = record({
  platform_fee: NUMBER,
  upi_qr_url: TEXT_OR_NULL,
  upi_id: TEXT_OR_NULL,
  is_add_money_enabled: FLAG,
  add_money_disabled_message: TEXT_OR_NULL,
  add_money_open_time: TEXT_OR_NULL,
  max_add_money: NUMBER,
  min_withdrawal: NUMBER_OR_NULL,
  is_withdrawals_enabled: FLAG,
  withdrawals_disabled_message: TEXT_OR_NULL,
  withdrawals_open_time: TEXT_OR_NULL,
  telegram_link: TEXT_OR_NULL,
  payee_name: TEXT_OR_NULL,
  support_email: TEXT_OR_NULL,
});

/** `{ success: true }` and nothing else. */
export const done = record({ success: FLAG });

/** How the signed-in player's account is secured, for Settings. */
export const accountSecurityRecord = record({
  email: TEXT,
  email_confirmed: FLAG,
  has_password: FLAG,
});

/** A success with the sentence the app shows (the same whatever happened behind it). */
export const noticeRecord = record({ success: FLAG, message: TEXT });

/** A password change: how many other sessions it ended. */
export const passwordChangedRecord = record({ success: FLAG, sessions_ended: WHOLE });

export type TournamentStatus = (typeof TOURNAMENT_STATUSES)[number];
export type ParticipationResult = (typeof RESULTS)[number];
export type WalletTransactionType = (typeof TRANSACTION_TYPES)[number];
export type WalletTransactionStatus = (typeof TRANSACTION_STATUSES)[number];
export type SupportTicketStatus = (typeof TICKET_STATUSES)[number];

export type UserRecord = ValueOf<typeof userRecord>;
export type AccountSecurityRecord = ValueOf<typeof accountSecurityRecord>;
export type NoticeRecord = ValueOf<typeof noticeRecord>;
export type PasswordChangedRecord = ValueOf<typeof passwordChangedRecord>;
export type TournamentRecord = ValueOf<typeof tournamentRecord>;
export type ParticipationRecord = ValueOf<typeof participationRecord>;
export type WalletTransactionRecord = ValueOf<typeof walletTransactionRecord>;
export type RequestRecord = ValueOf<typeof requestRecord>;
export type TicketRecord = ValueOf<typeof ticketRecord>;
export type OperatorTicketRecord = ValueOf<typeof operatorTicketRecord>;
export type SettingsRecord = ValueOf<typeof settingsRecord>;
export type { ValueOf };
