-- An address is the player's once something proved it (a Google sign-in, or later a confirmation
-- link); until then a password set at registration is only the registrant's word.
ALTER TABLE users ADD COLUMN email_confirmed_at timestamptz;
-- Accounts without a password were made by Google sign-ins; those with one stay unproven.
UPDATE users SET email_confirmed_at = created_at
WHERE NOT EXISTS (SELECT 1 FROM user_passwords WHERE user_passwords.user_id = users.id);

-- Only sessions the hosted stand-in issued (those with refresh tokens) may be traded at the
-- sign-in exchange, each once; the traded session is ended together with its origin.
ALTER TABLE auth_sessions ADD COLUMN kind text NOT NULL DEFAULT 'backend'
  CHECK (kind IN ('backend', 'hosted'));
UPDATE auth_sessions SET kind = 'hosted'
WHERE EXISTS (SELECT 1 FROM auth_refresh_tokens WHERE auth_refresh_tokens.session_id = auth_sessions.id);
ALTER TABLE auth_sessions ADD COLUMN exchanged_from text REFERENCES auth_sessions (id) ON DELETE CASCADE;
CREATE UNIQUE INDEX auth_sessions_exchanged_from ON auth_sessions (exchanged_from);
-- The hosted project's sessions are traded once too: a digest of the session each came from.
ALTER TABLE auth_sessions ADD COLUMN hosted_session_digest text;
CREATE UNIQUE INDEX auth_sessions_hosted_session ON auth_sessions (hosted_session_digest);

-- A spent refresh token's successor, sealed with a key only the spent token gives: a client that
-- sent one token twice at once gets the same new token again, not a revoked session.
ALTER TABLE auth_refresh_tokens ADD COLUMN successor_sealed text;
