-- Row changes on their way to every server process. A transaction writes its changes here and
-- announces only the id with pg_notify, whose payload is capped at 8000 bytes; each process reads the
-- row back, and a process whose listener was away reads back what was committed meanwhile. Rows are
-- kept for a while, then pruned.
CREATE TABLE row_change_log (
  id bigserial PRIMARY KEY,
  changes text NOT NULL,
  logged_at timestamptz NOT NULL DEFAULT clock_timestamp()
);
CREATE INDEX row_change_log_logged_at ON row_change_log (logged_at);
