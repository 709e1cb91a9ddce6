-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/040_session_limits.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '040_session_limits.sql') THEN
    EXECUTE $quilmora_sql$
-- Sessions end by idleness too; failed logins are counted per account across every address;
-- pending sign-ins remember which address asked, so one address cannot push out another's.
ALTER TABLE auth_sessions ADD COLUMN last_seen_at timestamptz;
UPDATE auth_sessions SET last_seen_at = created_at;

CREATE TABLE login_failures (
  email text PRIMARY KEY,
  failures integer NOT NULL,
  last_failed_at timestamptz NOT NULL,
  locked_until timestamptz
);

ALTER TABLE pending_sign_ins ADD COLUMN client_address text NOT NULL DEFAULT '';
CREATE INDEX pending_sign_ins_address ON pending_sign_ins (client_address, expires_at);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('040_session_limits.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
