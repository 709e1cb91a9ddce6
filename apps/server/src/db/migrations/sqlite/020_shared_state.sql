-- State that several server processes must share, and an insertion order both engines can sort by.

-- Pending sign-ins of the consent page: the nonce's digest and the redirect it was shown for.
CREATE TABLE pending_sign_ins (
  nonce_hash TEXT PRIMARY KEY,
  redirect_to TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX pending_sign_ins_expiry ON pending_sign_ins (expires_at);

-- `seq` orders rows written in the same millisecond; SQLite fills it from the rowid.
ALTER TABLE wallet_transactions ADD COLUMN seq INTEGER;
UPDATE wallet_transactions SET seq = rowid;
CREATE TRIGGER wallet_transactions_seq AFTER INSERT ON wallet_transactions
BEGIN
  UPDATE wallet_transactions SET seq = NEW.rowid WHERE rowid = NEW.rowid;
END;
CREATE INDEX wallet_transactions_user_seq ON wallet_transactions (user_id, created_at, seq);

ALTER TABLE support_tickets ADD COLUMN seq INTEGER;
UPDATE support_tickets SET seq = rowid;
CREATE TRIGGER support_tickets_seq AFTER INSERT ON support_tickets
BEGIN
  UPDATE support_tickets SET seq = NEW.rowid WHERE rowid = NEW.rowid;
END;
