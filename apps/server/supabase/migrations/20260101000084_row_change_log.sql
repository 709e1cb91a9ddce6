-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/084_row_change_log.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '084_row_change_log.sql') THEN
    EXECUTE $quilmora_sql$
-- Row changes on their way to every server process. A transaction writes its changes here and
-- announces only the id with pg_notify, whose payload is capped at 8000 bytes; each process reads the
-- row back, and a process whose listener was away reads back what was committed meanwhile. Rows are
-- kept for a while, then pruned.
CREATE TABLE row_change_log (
  id bigserial PRIMARY KEY,
  changes text NOT NULL,
  logged_at timestamptz NOT NULL DEFAULT clock_timestamp()
);
CREATE INDEX row_change_log_logged_at ON row_change_log (logged_at);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('084_row_change_log.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
