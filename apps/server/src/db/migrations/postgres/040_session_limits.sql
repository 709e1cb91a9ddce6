-- Sessions end by idleness too; failed logins are counted per account across every address;
-- pending sign-ins remember which address asked, so one address cannot push out another's.
ALTER TABLE auth_sessions ADD COLUMN last_seen_at timestamptz;
UPDATE auth_sessions SET last_seen_at = created_at;

CREATE TABLE login_failures (
  email text PRIMARY KEY,
  failures integer NOT NULL,
  last_failed_at timestamptz NOT NULL,
  locked_until timestamptz
);

ALTER TABLE pending_sign_ins ADD COLUMN client_address text NOT NULL DEFAULT '';
CREATE INDEX pending_sign_ins_address ON pending_sign_ins (client_address, expires_at);
