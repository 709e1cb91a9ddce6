-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/hosted/085_row_change_log.sql; edit that file instead.
-- The change log holds whole rows of players' wallets on their way between server processes: the
-- backend's alone. Row level security with no rules, and no privileges, for the anonymous and
-- signed-in roles.
ALTER TABLE public.row_change_log ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.row_change_log FROM anon, authenticated;
REVOKE ALL ON SEQUENCE public.row_change_log_id_seq FROM anon, authenticated;
