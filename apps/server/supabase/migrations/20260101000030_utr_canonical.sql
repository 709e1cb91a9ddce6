-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/030_utr_canonical.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '030_utr_canonical.sql') THEN
    EXECUTE $quilmora_sql$
-- UTRs are compared by their canonical form (digits, leading zeros dropped), so one payment cannot
-- be submitted twice in two spellings. `utr` keeps the spelling the player sent, for the operator.
ALTER TABLE wallet_transactions ADD COLUMN utr_canonical text;

-- Existing rows: the earliest of any rows that already share a canonical form keeps it; later
-- ones stay without, so the index below can be built and every row stays readable.
UPDATE wallet_transactions
SET utr_canonical = NULLIF(ltrim(utr, '0'), '')
WHERE utr IS NOT NULL
  AND NOT EXISTS (
    SELECT 1 FROM wallet_transactions earlier
    WHERE earlier.utr IS NOT NULL
      AND NULLIF(ltrim(earlier.utr, '0'), '') = NULLIF(ltrim(wallet_transactions.utr, '0'), '')
      AND earlier.seq < wallet_transactions.seq
  );

CREATE UNIQUE INDEX wallet_transactions_utr_canonical ON wallet_transactions (utr_canonical);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('030_utr_canonical.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
