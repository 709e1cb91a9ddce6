-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/010_hosted.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '010_hosted.sql') THEN
    EXECUTE $quilmora_sql$
-- Hosted-service sign-in sessions, their rotating refresh tokens, and device push tokens.

CREATE TABLE auth_sessions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  provider text NOT NULL,
  created_at timestamptz NOT NULL,
  revoked_at timestamptz
);
CREATE INDEX auth_sessions_user ON auth_sessions (user_id);

-- Only a SHA-256 digest of each refresh token is kept; a used token is never accepted again.
CREATE TABLE auth_refresh_tokens (
  token_hash text PRIMARY KEY,
  session_id text NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX auth_refresh_tokens_session ON auth_refresh_tokens (session_id);

-- A push token names one device; when another player signs in there, it moves to them.
CREATE TABLE push_tokens (
  token text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  updated_at timestamptz NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('010_hosted.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
