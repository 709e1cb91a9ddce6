-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/100_top_up_qr_codes.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '100_top_up_qr_codes.sql') THEN
    EXECUTE $quilmora_sql$
-- The amount each top-up QR code was drawn for, by the reference code it carries, so that a
-- request claiming another amount for that code stands out on the money desk. Kept for weeks only.
CREATE TABLE top_up_qr_codes (
  reference_code text NOT NULL,
  rupees bigint NOT NULL,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (reference_code, rupees)
);
CREATE INDEX top_up_qr_codes_age ON top_up_qr_codes (created_at);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('100_top_up_qr_codes.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
