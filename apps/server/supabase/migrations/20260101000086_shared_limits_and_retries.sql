-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/086_shared_limits_and_retries.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '086_shared_limits_and_retries.sql') THEN
    EXECUTE $quilmora_sql$
-- Requests counted per key (an address, or an address and an account) in fixed windows, kept in
-- the database so that every server process counts the same requests.
CREATE TABLE rate_limit_hits (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  reset_at timestamptz NOT NULL
);
CREATE INDEX rate_limit_hits_reset ON rate_limit_hits (reset_at);

-- A client's own key for a withdrawal: a retry after a lost answer finds the first request.
ALTER TABLE wallet_transactions ADD COLUMN idempotency_key text;
CREATE UNIQUE INDEX wallet_transactions_idempotency ON wallet_transactions (user_id, idempotency_key)
  WHERE idempotency_key IS NOT NULL;

CREATE INDEX login_failures_last ON login_failures (last_failed_at);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('086_shared_limits_and_retries.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
