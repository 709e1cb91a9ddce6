-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/hosted/056_realtime_and_push.sql; edit that file instead.
-- What the hosted realtime publishes, and the one procedure the app calls.

-- The hosted project makes this publication empty; a bare PostgreSQL server has none.
DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_publication WHERE pubname = 'supabase_realtime') THEN
    CREATE PUBLICATION supabase_realtime;
  END IF;
END
$$;
ALTER PUBLICATION supabase_realtime SET TABLE public.tournaments, public.wallet_transactions, public.users;

-- Definer rights: push_tokens is closed to players. The caller may only name themselves; a token
-- already held by another player (the device changed hands) moves to the caller.
CREATE FUNCTION public.save_push_token(p_user_id text, p_token text)
RETURNS void
LANGUAGE plpgsql
SECURITY DEFINER
SET search_path = ''
AS $$
DECLARE
  v_caller text := (SELECT auth.uid())::text;
  v_token text := btrim(p_token);
BEGIN
  IF v_caller IS NULL OR p_user_id IS DISTINCT FROM v_caller THEN
    RAISE EXCEPTION 'A push token can only be saved for your own account' USING ERRCODE = '42501';
  END IF;
  IF v_token IS NULL OR v_token = '' OR length(v_token) > 512 THEN
    RAISE EXCEPTION 'save_push_token needs p_user_id and a p_token of 1 to 512 characters'
      USING ERRCODE = '22023';
  END IF;
  IF NOT EXISTS (SELECT 1 FROM public.users WHERE id = v_caller) THEN
    RAISE EXCEPTION 'A push token can only be saved for your own account' USING ERRCODE = '42501';
  END IF;
  INSERT INTO public.push_tokens (token, user_id, updated_at)
  VALUES (v_token, v_caller, now())
  ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at;
END
$$;
REVOKE ALL ON FUNCTION public.save_push_token(text, text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.save_push_token(text, text) TO authenticated;
