-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/090_account_mail.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '090_account_mail.sql') THEN
    EXECUTE $quilmora_sql$
-- One-time links sent by mail (a password reset, an address confirmation): only a digest of the
-- token is kept, and one link per account and purpose, so a newer link replaces the older one.
CREATE TABLE account_tokens (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose text NOT NULL CHECK (purpose IN ('password_reset', 'email_confirm')),
  token_hash text NOT NULL UNIQUE,
  email text NOT NULL,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, purpose)
);

-- Mails owed to players, sent by the background work and retried while the mail server fails.
-- A row names what to send, never a link: the link's token is made when the mail goes out.
CREATE TABLE mail_outbox (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('password_reset', 'email_confirm')),
  to_address text NOT NULL,
  created_at timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  next_attempt_at timestamptz NOT NULL,
  last_error text,
  sent_at timestamptz
);
CREATE INDEX mail_outbox_due ON mail_outbox (sent_at, next_attempt_at);
CREATE INDEX mail_outbox_account ON mail_outbox (user_id, kind, created_at);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('090_account_mail.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
