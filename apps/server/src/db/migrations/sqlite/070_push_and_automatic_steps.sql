-- Per tournament, the steps the server takes by itself; and the push notifications it owes players.
-- Minutes are counted back from the match time; a null room release means the operator's own.
ALTER TABLE tournaments ADD COLUMN registration_close_minutes INTEGER NOT NULL DEFAULT 0
  CHECK (registration_close_minutes >= 0);
ALTER TABLE tournaments ADD COLUMN auto_live INTEGER NOT NULL DEFAULT 1 CHECK (auto_live IN (0, 1));
ALTER TABLE tournaments ADD COLUMN room_release_minutes INTEGER CHECK (room_release_minutes > 0);
ALTER TABLE tournaments ADD COLUMN reminder_minutes INTEGER DEFAULT 15 CHECK (reminder_minutes > 0);
ALTER TABLE tournaments ADD COLUMN room_released_at TEXT;
-- Matches already due stay as their operators left them.
UPDATE tournaments SET auto_live = 0 WHERE match_time <= strftime('%Y-%m-%dT%H:%M:%fZ', 'now');

-- One row per event that owes a notification, written in the transaction of the event itself.
CREATE TABLE push_events (
  id TEXT PRIMARY KEY,
  event_key TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  subject_id TEXT NOT NULL,
  tournament_id TEXT,
  user_id TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'queued', 'skipped')),
  due_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  title TEXT,
  body TEXT,
  channel_id TEXT,
  data TEXT,
  note TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX push_events_due ON push_events (status, due_at);

-- The event's message to one device; its recipients are fixed when the event is queued.
CREATE TABLE push_deliveries (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES push_events (id),
  token TEXT NOT NULL,
  user_id TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'queued'
    CHECK (status IN ('queued', 'sending', 'sent', 'failed', 'interrupted', 'expired')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TEXT NOT NULL,
  lease_until TEXT,
  ticket_id TEXT,
  error TEXT,
  sent_at TEXT,
  receipt TEXT CHECK (receipt IN ('ok', 'error', 'unknown')),
  receipt_claimed_at TEXT,
  UNIQUE (event_id, token)
);
CREATE INDEX push_deliveries_queue ON push_deliveries (status, next_attempt_at);
CREATE INDEX push_deliveries_receipts ON push_deliveries (status, receipt, sent_at);
