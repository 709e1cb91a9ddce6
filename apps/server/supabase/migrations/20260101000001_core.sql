-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/001_core.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '001_core.sql') THEN
    EXECUTE $quilmora_sql$
-- Money columns of the ledger tables are integer paise (bigint); system_settings holds plain rupee
-- values. Times are timestamptz; the server reads and writes them as ISO 8601 text in UTC.

CREATE TABLE users (
  id text PRIMARY KEY,
  email text NOT NULL UNIQUE,
  name text,
  -- Null for accounts that only ever signed in with Google.
  password_hash text,
  wallet_balance bigint NOT NULL DEFAULT 0 CHECK (wallet_balance >= 0),
  ff_game_id text,
  ff_game_username text,
  bgmi_game_id text,
  bgmi_game_username text,
  game_id text,
  game_username text,
  game_type text,
  created_at timestamptz NOT NULL
);

CREATE TABLE tournaments (
  id text PRIMARY KEY,
  title text,
  game_type text NOT NULL,
  entry_fee bigint NOT NULL CHECK (entry_fee >= 0),
  prize_pool bigint NOT NULL CHECK (prize_pool >= 0),
  total_slots integer NOT NULL CHECK (total_slots >= 0),
  filled_slots integer NOT NULL DEFAULT 0 CHECK (filled_slots >= 0 AND filled_slots <= total_slots),
  match_time timestamptz NOT NULL,
  status text NOT NULL CHECK (status IN ('upcoming', 'live', 'completed', 'cancelled')),
  poster_url text,
  custom_room_id text,
  custom_password text,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);
CREATE INDEX tournaments_match_time ON tournaments (match_time);

CREATE TABLE participations (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id),
  tournament_id text NOT NULL REFERENCES tournaments (id),
  result text CHECK (result IN ('win', 'loss')),
  prize bigint CHECK (prize >= 0),
  platform_fee bigint CHECK (platform_fee >= 0),
  net_win bigint CHECK (net_win >= 0),
  joined_at timestamptz NOT NULL,
  UNIQUE (user_id, tournament_id)
);
CREATE INDEX participations_tournament ON participations (tournament_id);

CREATE TABLE wallet_transactions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id),
  type text NOT NULL CHECK (type IN ('add', 'withdraw', 'entry', 'win', 'admin_adjustment')),
  -- The amount as the player sees it (a debit adjustment is negative).
  amount bigint NOT NULL,
  -- What this row does to wallet_balance now; the sum per user always equals the balance.
  balance_delta bigint NOT NULL,
  status text NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  reason text,
  -- A UTR is accepted once, ever, whatever became of the request.
  utr text UNIQUE,
  upi_id text,
  account_name text,
  tournament_id text REFERENCES tournaments (id),
  note text,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, created_at);
CREATE INDEX wallet_transactions_status ON wallet_transactions (status, type);

CREATE TABLE support_tickets (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id),
  name text NOT NULL,
  email text NOT NULL,
  mobile text NOT NULL,
  message text NOT NULL,
  status text NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
  created_at timestamptz NOT NULL,
  resolved_at timestamptz
);
CREATE INDEX support_tickets_user ON support_tickets (user_id, created_at);

CREATE TABLE system_settings (
  id integer PRIMARY KEY CHECK (id = 1),
  platform_fee double precision NOT NULL DEFAULT 0 CHECK (platform_fee >= 0 AND platform_fee <= 100),
  upi_qr_url text,
  upi_id text,
  is_add_money_enabled boolean NOT NULL DEFAULT true,
  add_money_disabled_message text,
  add_money_open_time text,
  max_add_money double precision NOT NULL DEFAULT 100000 CHECK (max_add_money >= 50),
  min_withdrawal double precision CHECK (min_withdrawal >= 0),
  is_withdrawals_enabled boolean NOT NULL DEFAULT true,
  withdrawals_disabled_message text,
  withdrawals_open_time text,
  telegram_link text
);
INSERT INTO system_settings (id) VALUES (1);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('001_core.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
