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
