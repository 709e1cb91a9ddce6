-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/096_payee_and_support.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '096_payee_and_support.sql') THEN
    EXECUTE $quilmora_sql$
-- The name UPI apps show beside the platform's UPI ID, and the address players write to for help.
ALTER TABLE system_settings ADD COLUMN payee_name text CHECK (payee_name IS NULL OR char_length(payee_name) BETWEEN 1 AND 50);
ALTER TABLE system_settings ADD COLUMN support_email text CHECK (support_email IS NULL OR char_length(support_email) BETWEEN 3 AND 254);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('096_payee_and_support.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
