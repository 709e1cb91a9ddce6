-- A tournament may pay per kill (rupees, as the rest of its published money), and a result keeps
-- the entry's rank and kills. The kill prize is the part of the entry's prize the kills earned
-- (paise, as the rest of the entry), kept so a later per-kill change never rewrites a result.
ALTER TABLE tournaments ADD COLUMN per_kill_prize INTEGER NOT NULL DEFAULT 0
  CHECK (per_kill_prize >= 0);
ALTER TABLE participations ADD COLUMN rank INTEGER CHECK (rank >= 1);
ALTER TABLE participations ADD COLUMN kills INTEGER CHECK (kills >= 0);
ALTER TABLE participations ADD COLUMN kill_prize INTEGER CHECK (kill_prize >= 0);
