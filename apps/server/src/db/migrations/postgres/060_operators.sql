-- Operator accounts with roles and a one-time code, their sessions, and the audit log of every
-- operator action. The log is append-only: a trigger refuses to change or remove its rows.
CREATE TABLE operators (
  id text PRIMARY KEY,
  email text NOT NULL UNIQUE,
  password_hash text NOT NULL,
  -- Encrypted with the server's TOTP key; never sent by any endpoint.
  totp_secret text NOT NULL,
  -- The time step of the last code accepted: a code is good once.
  totp_last_counter bigint NOT NULL DEFAULT 0,
  role text NOT NULL CHECK (role IN ('owner', 'moderator')),
  disabled_at timestamptz,
  created_at timestamptz NOT NULL
);

CREATE TABLE operator_sessions (
  id text PRIMARY KEY,
  operator_id text NOT NULL REFERENCES operators (id),
  token_hash text NOT NULL UNIQUE,
  created_at timestamptz NOT NULL,
  last_seen_at timestamptz NOT NULL,
  revoked_at timestamptz
);
CREATE INDEX operator_sessions_operator ON operator_sessions (operator_id);

CREATE TABLE audit_log (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  at timestamptz NOT NULL,
  -- Null when the admin key acted.
  operator_id text,
  actor text NOT NULL,
  action text NOT NULL,
  target_type text NOT NULL,
  target_id text,
  before_json text,
  after_json text
);
CREATE INDEX audit_log_action ON audit_log (action, seq);
CREATE INDEX audit_log_target ON audit_log (target_id, seq);
CREATE INDEX audit_log_actor ON audit_log (actor, seq);
CREATE INDEX audit_log_at ON audit_log (at);

CREATE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  RAISE EXCEPTION 'audit_log is append-only';
END;
$$;
CREATE TRIGGER audit_log_no_change BEFORE UPDATE OR DELETE ON audit_log
  FOR EACH ROW EXECUTE FUNCTION audit_log_append_only();
CREATE TRIGGER audit_log_no_truncate BEFORE TRUNCATE ON audit_log
  FOR EACH STATEMENT EXECUTE FUNCTION audit_log_append_only();

-- A paid withdrawal keeps the payout's reference; a top-up may carry the code its QR showed.
ALTER TABLE wallet_transactions ADD COLUMN payout_reference text;
ALTER TABLE wallet_transactions ADD COLUMN reference_code text;
CREATE INDEX wallet_transactions_pending_add ON wallet_transactions (type, status, amount, created_at);

ALTER TABLE support_tickets ADD COLUMN reply text;
ALTER TABLE support_tickets ADD COLUMN replied_at timestamptz;

ALTER TABLE tournaments ADD COLUMN rules text;
