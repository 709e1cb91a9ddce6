-- A player barred from play: suspended (until lifted) or banned, with the reason the player is
-- told. No row is an account in good standing; lifting a bar deletes the row (the audit
-- log keeps the history).
CREATE TABLE player_standing (
  user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  standing text NOT NULL CHECK (standing IN ('suspended', 'banned')),
  reason text NOT NULL,
  since timestamptz NOT NULL,
  decided_by text NOT NULL
);
