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
