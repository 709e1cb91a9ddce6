-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/050_secrets_apart.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '050_secrets_apart.sql') THEN
    EXECUTE $quilmora_sql$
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
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('050_secrets_apart.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
