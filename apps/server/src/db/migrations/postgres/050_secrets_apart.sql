-- Secrets leave the tables that realtime publishes or players read: the room of a tournament is
-- for its joined players only, and a password hash for the server only. Rows move as they are.

CREATE TABLE tournament_rooms (
  tournament_id text PRIMARY KEY REFERENCES tournaments (id) ON DELETE CASCADE,
  custom_room_id text,
  custom_password text
);
INSERT INTO tournament_rooms (tournament_id, custom_room_id, custom_password)
SELECT id, custom_room_id, custom_password FROM tournaments
WHERE custom_room_id IS NOT NULL OR custom_password IS NOT NULL;
ALTER TABLE tournaments DROP COLUMN custom_room_id, DROP COLUMN custom_password;

-- Accounts that only ever signed in with Google have no row here.
CREATE TABLE user_passwords (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  password_hash text NOT NULL
);
INSERT INTO user_passwords (user_id, password_hash)
SELECT id, password_hash FROM users WHERE password_hash IS NOT NULL;
ALTER TABLE users DROP COLUMN password_hash;
