-- Operator accounts with roles and a one-time code, their sessions, and the audit log of every
-- operator action. The log is append-only: triggers refuse to change or remove its rows.
CREATE TABLE operators (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  -- Encrypted with the server's TOTP key; never sent by any endpoint.
  totp_secret TEXT NOT NULL,
  -- The time step of the last code accepted: a code is good once.
  totp_last_counter INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL CHECK (role IN ('owner', 'moderator')),
  disabled_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE operator_sessions (
  id TEXT PRIMARY KEY,
  operator_id TEXT NOT NULL REFERENCES operators (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX operator_sessions_operator ON operator_sessions (operator_id);

CREATE TABLE audit_log (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  -- Null when the admin key acted.
  operator_id TEXT,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target_type TEXT NOT NULL,
  target_id TEXT,
  before_json TEXT,
  after_json TEXT
);
CREATE INDEX audit_log_action ON audit_log (action, seq);
CREATE INDEX audit_log_target ON audit_log (target_id, seq);
CREATE INDEX audit_log_actor ON audit_log (actor, seq);
CREATE INDEX audit_log_at ON audit_log (at);
CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;
CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;

-- A paid withdrawal keeps the payout's reference; a top-up may carry the code its QR showed.
ALTER TABLE wallet_transactions ADD COLUMN payout_reference TEXT;
ALTER TABLE wallet_transactions ADD COLUMN reference_code TEXT;
CREATE INDEX wallet_transactions_pending_add ON wallet_transactions (type, status, amount, created_at);

ALTER TABLE support_tickets ADD COLUMN reply TEXT;
ALTER TABLE support_tickets ADD COLUMN replied_at TEXT;

ALTER TABLE tournaments ADD COLUMN rules TEXT;
