-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/postgres/070_push_and_automatic_steps.sql; edit that file instead.
CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);

DO $quilmora_migration$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = '070_push_and_automatic_steps.sql') THEN
    EXECUTE $quilmora_sql$
-- Per tournament, the steps the server takes by itself; and the push notifications it owes players.
-- Minutes are counted back from the match time; a null room release means the operator's own.
ALTER TABLE tournaments ADD COLUMN registration_close_minutes integer NOT NULL DEFAULT 0
  CHECK (registration_close_minutes >= 0);
ALTER TABLE tournaments ADD COLUMN auto_live boolean NOT NULL DEFAULT true;
ALTER TABLE tournaments ADD COLUMN room_release_minutes integer CHECK (room_release_minutes > 0);
ALTER TABLE tournaments ADD COLUMN reminder_minutes integer DEFAULT 15 CHECK (reminder_minutes > 0);
ALTER TABLE tournaments ADD COLUMN room_released_at timestamptz;
-- Matches already due stay as their operators left them.
UPDATE tournaments SET auto_live = false WHERE match_time <= now();

-- One row per event that owes a notification, written in the transaction of the event itself.
CREATE TABLE push_events (
  id text PRIMARY KEY,
  event_key text NOT NULL UNIQUE,
  kind text NOT NULL,
  subject_id text NOT NULL,
  tournament_id text,
  user_id text,
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'queued', 'skipped')),
  due_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  title text,
  body text,
  channel_id text,
  data text,
  note text,
  created_at timestamptz NOT NULL,
  decided_at timestamptz
);
CREATE INDEX push_events_due ON push_events (status, due_at);

-- The event's message to one device; its recipients are fixed when the event is queued.
CREATE TABLE push_deliveries (
  id text PRIMARY KEY,
  event_id text NOT NULL REFERENCES push_events (id),
  token text NOT NULL,
  user_id text NOT NULL,
  status text NOT NULL DEFAULT 'queued'
    CHECK (status IN ('queued', 'sending', 'sent', 'failed', 'interrupted', 'expired')),
  attempts integer NOT NULL DEFAULT 0,
  next_attempt_at timestamptz NOT NULL,
  lease_until timestamptz,
  ticket_id text,
  error text,
  sent_at timestamptz,
  receipt text CHECK (receipt IN ('ok', 'error', 'unknown')),
  receipt_claimed_at timestamptz,
  UNIQUE (event_id, token)
);
CREATE INDEX push_deliveries_queue ON push_deliveries (status, next_attempt_at);
CREATE INDEX push_deliveries_receipts ON push_deliveries (status, receipt, sent_at);
$quilmora_sql$;
    INSERT INTO schema_migrations (name, applied_at)
    VALUES ('070_push_and_automatic_steps.sql', to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  END IF;
END
$quilmora_migration$;
