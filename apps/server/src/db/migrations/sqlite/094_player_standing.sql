-- A player barred from play: suspended (until lifted) or banned, with the reason the player is
-- told. No row is an account in good standing; lifting a bar deletes the row (the audit
-- log keeps the history).
CREATE TABLE player_standing (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  standing TEXT NOT NULL CHECK (standing IN ('suspended', 'banned')),
  reason TEXT NOT NULL,
  since TEXT NOT NULL,
  decided_by TEXT NOT NULL
);
