-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/094_player_standing.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '094_player_standing.sql') THEN
    EXECUTE $quilmora_sql$
-- A player barred from play: suspended (until lifted) or banned, with the reason the player is
-- told. No row is an account in good standing; lifting a bar deletes the row (the audit
-- log keeps the history).
CREATE TABLE player_standing (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  standing text NOT NULL CHECK (standing IN ('suspended', 'banned')),
  reason text NOT NULL,
  since timestamptz NOT NULL,
  decided_by text NOT NULL
);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('094_player_standing.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
