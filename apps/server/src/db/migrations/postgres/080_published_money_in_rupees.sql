-- The hosted project sends the app the rows of users, tournaments and wallet_transactions as they
-- are stored (its realtime publication, its REST reads), and the app reads money in rupees. So
-- these columns hold rupees with two decimals: numeric is exact, so no paisa is lost here or in
-- the ledger's sums. Participations stay in integer paise: no player reads them.
ALTER TABLE users ALTER COLUMN wallet_balance TYPE numeric(12, 2) USING wallet_balance / 100.0;
ALTER TABLE tournaments
  ALTER COLUMN entry_fee TYPE numeric(12, 2) USING entry_fee / 100.0,
  ALTER COLUMN prize_pool TYPE numeric(12, 2) USING prize_pool / 100.0;
ALTER TABLE wallet_transactions
  ALTER COLUMN amount TYPE numeric(12, 2) USING amount / 100.0,
  ALTER COLUMN balance_delta TYPE numeric(12, 2) USING balance_delta / 100.0;
