// The tables as the query builder sees them; a column with a default may be left out of an insert.
// Money in users, tournaments and wallet_transactions is StoredRupees: see money.ts.
import type { ColumnType, Generated, Kysely } from 'kysely';

import type {
  AccountTokenTable,
  AuditRow,
  MailOutboxRow,
  OperatorRow,
  ParticipationRow,
  PlayerStandingTable,
  PushDeliveryRow,
  PushEventRow,
  SupportTicketRow,
  TopUpQrCodeTable,
  TournamentRoomTable,
  TournamentTableRow,
  UserPasswordTable,
  UserTableRow,
  WalletTransactionTableRow,
} from './rows';
import type { SettingName } from './settingsColumns';

type WithDefaults<Row, K extends keyof Row> = Omit<Row, K> & { [P in K]: Generated<Row[P]> };

/** SQLite keeps flags as 0 and 1, PostgreSQL as booleans; settingsColumns turns them into booleans. */
export type StoredSetting = string | number | boolean | null;

export type SystemSettingsTable = { id: Generated<number> } & {
  [K in SettingName]: ColumnType<StoredSetting, StoredSetting | undefined, StoredSetting>;
};

export type AuthSessionTable = {
  id: string;
  user_id: string;
  provider: string;
  created_at: string;
  revoked_at: string | null;
  last_seen_at: string | null;
  /** 'hosted' for the stand-in's own sessions (with refresh tokens), else 'backend'. */
  kind: Generated<SessionKind>;
  /** The hosted session this one was traded for at the sign-in exchange. */
  exchanged_from: string | null;
  /** A digest of the hosted project's session this one was traded for. */
  hosted_session_digest: string | null;
};

export type SessionKind = 'backend' | 'hosted';

export type LoginFailureTable = {
  email: string;
  failures: number;
  last_failed_at: string;
  locked_until: string | null;
};

export type RateLimitHitTable = { key: string; hits: number; reset_at: string };

export type AuthRefreshTokenTable = {
  token_hash: string;
  session_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  successor_sealed: string | null;
};

export type PushTokenTable = { token: string; user_id: string; updated_at: string };

export type PendingSignInTable = {
  nonce_hash: string;
  redirect_to: string;
  expires_at: string;
  client_address: Generated<string>;
};

export type OperatorSessionTable = {
  id: string;
  operator_id: string;
  token_hash: string;
  created_at: string;
  last_seen_at: string;
  revoked_at: string | null;
};

export type Tables = {
  operators: OperatorRow;
  operator_sessions: OperatorSessionTable;
  audit_log: WithDefaults<AuditRow, 'seq'>;
  users: WithDefaults<UserTableRow, 'wallet_balance'>;
  user_passwords: UserPasswordTable;
  tournaments: WithDefaults<
    TournamentTableRow,
    | 'filled_slots'
    | 'registration_close_minutes'
    | 'auto_live'
    | 'reminder_minutes'
    | 'per_kill_prize'
  >;
  tournament_rooms: TournamentRoomTable;
  participations: ParticipationRow;
  wallet_transactions: WithDefaults<WalletTransactionTableRow, 'seq' | 'idempotency_key'>;
  support_tickets: WithDefaults<SupportTicketRow, 'status' | 'seq'>;
  system_settings: SystemSettingsTable;
  auth_sessions: AuthSessionTable;
  auth_refresh_tokens: AuthRefreshTokenTable;
  push_tokens: PushTokenTable;
  pending_sign_ins: PendingSignInTable;
  push_events: WithDefaults<PushEventRow, 'status'>;
  push_deliveries: WithDefaults<PushDeliveryRow, 'status' | 'attempts'>;
  login_failures: LoginFailureTable;
  rate_limit_hits: RateLimitHitTable;
  account_tokens: AccountTokenTable;
  mail_outbox: WithDefaults<MailOutboxRow, 'attempts'>;
  player_standing: PlayerStandingTable;
  top_up_qr_codes: TopUpQrCodeTable;
  schema_migrations: { name: string; applied_at: string };
};

/** The database, or a transaction on it: every query function takes either. */
export type Db = Kysely<Tables>;
