-- Row rules of the hosted project. Its API lets the anonymous and signed-in roles at every table
-- in `public` (it grants them everything by default), so each table gets row level security and
-- only the reads listed here; writes are the backend's alone (the table owner, or service_role).
-- A table added later needs its own lines here, in a later file: the row-rule test fails until then.

ALTER TABLE public.system_settings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.tournaments ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.tournament_rooms ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.users ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.wallet_transactions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.user_passwords ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.participations ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.support_tickets ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.auth_sessions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.auth_refresh_tokens ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.push_tokens ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.pending_sign_ins ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.login_failures ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.schema_migrations ENABLE ROW LEVEL SECURITY;

-- Privileges as well as rules: a write is refused outright rather than matching no rows.
REVOKE ALL ON ALL TABLES IN SCHEMA public FROM anon, authenticated;
REVOKE ALL ON ALL SEQUENCES IN SCHEMA public FROM anon, authenticated;
-- Tables made later start closed too, whatever their rules; a later file grants what they need.
ALTER DEFAULT PRIVILEGES IN SCHEMA public REVOKE ALL ON TABLES FROM anon, authenticated;
ALTER DEFAULT PRIVILEGES IN SCHEMA public REVOKE ALL ON SEQUENCES FROM anon, authenticated;
GRANT SELECT ON public.system_settings, public.tournaments TO anon, authenticated;
GRANT SELECT ON public.users, public.wallet_transactions, public.tournament_rooms TO authenticated;

CREATE POLICY "settings are public" ON public.system_settings
  FOR SELECT TO anon, authenticated USING (true);

CREATE POLICY "tournaments are public" ON public.tournaments
  FOR SELECT TO anon, authenticated USING (true);

CREATE POLICY "players read their own account" ON public.users
  FOR SELECT TO authenticated USING (id = (SELECT auth.uid())::text);

CREATE POLICY "players read their own ledger" ON public.wallet_transactions
  FOR SELECT TO authenticated USING (user_id = (SELECT auth.uid())::text);

-- Entries are not readable by players, so the rule asks a definer-rights function outside the
-- exposed schema whether the caller joined.
CREATE SCHEMA IF NOT EXISTS quilmora_private;
REVOKE ALL ON SCHEMA quilmora_private FROM PUBLIC;
GRANT USAGE ON SCHEMA quilmora_private TO authenticated;

CREATE FUNCTION quilmora_private.has_joined(p_tournament_id text)
RETURNS boolean
LANGUAGE sql
STABLE
SECURITY DEFINER
SET search_path = ''
AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.participations
    WHERE tournament_id = p_tournament_id AND user_id = (SELECT auth.uid())::text
  )
$$;
REVOKE ALL ON FUNCTION quilmora_private.has_joined(text) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION quilmora_private.has_joined(text) TO authenticated;

CREATE POLICY "joined players read the room" ON public.tournament_rooms
  FOR SELECT TO authenticated USING (quilmora_private.has_joined(tournament_id));
