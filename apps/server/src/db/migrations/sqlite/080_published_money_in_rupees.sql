-- Money in users, tournaments and wallet_transactions is kept in rupees, as on PostgreSQL (where
-- the hosted project publishes these rows as stored). A column's type is only an affinity here:
-- a whole amount is kept as an integer, one with paise as the double nearest to it, which the
-- backend turns back into the same integer paise.
UPDATE users SET wallet_balance = wallet_balance / 100.0;
UPDATE tournaments SET entry_fee = entry_fee / 100.0, prize_pool = prize_pool / 100.0;
UPDATE wallet_transactions SET amount = amount / 100.0, balance_delta = balance_delta / 100.0;
