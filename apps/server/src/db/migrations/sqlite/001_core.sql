-- Money columns of the ledger tables are integer paise; system_settings holds plain rupee values.

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT,
  -- Null for accounts that only ever signed in with Google.
  password_hash TEXT,
  wallet_balance INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance >= 0),
  ff_game_id TEXT,
  ff_game_username TEXT,
  bgmi_game_id TEXT,
  bgmi_game_username TEXT,
  game_id TEXT,
  game_username TEXT,
  game_type TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE tournaments (
  id TEXT PRIMARY KEY,
  title TEXT,
  game_type TEXT NOT NULL,
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  prize_pool INTEGER NOT NULL CHECK (prize_pool >= 0),
  total_slots INTEGER NOT NULL CHECK (total_slots >= 0),
  filled_slots INTEGER NOT NULL DEFAULT 0 CHECK (filled_slots >= 0 AND filled_slots <= total_slots),
  match_time TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('upcoming', 'live', 'completed', 'cancelled')),
  poster_url TEXT,
  custom_room_id TEXT,
  custom_password TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tournaments_match_time ON tournaments (match_time);

CREATE TABLE participations (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  tournament_id TEXT NOT NULL REFERENCES tournaments (id),
  result TEXT CHECK (result IN ('win', 'loss')),
  prize INTEGER CHECK (prize >= 0),
  platform_fee INTEGER CHECK (platform_fee >= 0),
  net_win INTEGER CHECK (net_win >= 0),
  joined_at TEXT NOT NULL,
  UNIQUE (user_id, tournament_id)
);
CREATE INDEX participations_tournament ON participations (tournament_id);

CREATE TABLE wallet_transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  type TEXT NOT NULL CHECK (type IN ('add', 'withdraw', 'entry', 'win', 'admin_adjustment')),
  -- The amount as the player sees it (a debit adjustment is negative).
  amount INTEGER NOT NULL,
  -- What this row does to wallet_balance now; the sum per user always equals the balance.
  balance_delta INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  reason TEXT,
  -- A UTR is accepted once, ever, whatever became of the request.
  utr TEXT UNIQUE,
  upi_id TEXT,
  account_name TEXT,
  tournament_id TEXT REFERENCES tournaments (id),
  note TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, created_at);
CREATE INDEX wallet_transactions_status ON wallet_transactions (status, type);

CREATE TABLE support_tickets (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
  created_at TEXT NOT NULL,
  resolved_at TEXT
);
CREATE INDEX support_tickets_user ON support_tickets (user_id, created_at);

CREATE TABLE system_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  platform_fee REAL NOT NULL DEFAULT 0 CHECK (platform_fee >= 0 AND platform_fee <= 100),
  upi_qr_url TEXT,
  upi_id TEXT,
  is_add_money_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_add_money_enabled IN (0, 1)),
  add_money_disabled_message TEXT,
  add_money_open_time TEXT,
  max_add_money REAL NOT NULL DEFAULT 100000 CHECK (max_add_money >= 50),
  min_withdrawal REAL CHECK (min_withdrawal >= 0),
  is_withdrawals_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_withdrawals_enabled IN (0, 1)),
  withdrawals_disabled_message TEXT,
  withdrawals_open_time TEXT,
  telegram_link TEXT
);
INSERT INTO system_settings (id) VALUES (1);
