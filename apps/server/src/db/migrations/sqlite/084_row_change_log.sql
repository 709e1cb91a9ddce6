-- One process serves a SQLite file: row changes reach its sockets without the database, so the
-- PostgreSQL change log has no counterpart here.
SELECT 1;
