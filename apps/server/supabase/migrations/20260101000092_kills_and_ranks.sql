-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/092_kills_and_ranks.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '092_kills_and_ranks.sql') THEN
    EXECUTE $quilmora_sql$
-- A tournament may pay per kill (rupees, as the rest of its published money), and a result keeps
-- the entry's rank and kills. The kill prize is the part of the entry's prize the kills earned
-- (paise, as the rest of the entry), kept so a later per-kill change never rewrites a result.
ALTER TABLE tournaments ADD COLUMN per_kill_prize numeric(12, 2) NOT NULL DEFAULT 0
  CHECK (per_kill_prize >= 0);
ALTER TABLE participations
  ADD COLUMN rank integer CHECK (rank >= 1),
  ADD COLUMN kills integer CHECK (kills >= 0),
  ADD COLUMN kill_prize bigint CHECK (kill_prize >= 0);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('092_kills_and_ranks.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
