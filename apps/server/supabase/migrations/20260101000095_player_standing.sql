-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/hosted/095_player_standing.sql; edit that file instead.
-- A player's standing is the backend's alone (the reason is an operator's note): row level
-- security with no rules and no privileges for the anonymous and signed-in roles.
ALTER TABLE public.player_standing ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.player_standing FROM anon, authenticated;

-- A suspended or banned player's token may outlive the bar until it expires: the room of a
-- joined match is not read through the hosted API meanwhile either.
CREATE OR REPLACE FUNCTION quilmora_private.has_joined(p_tournament_id text)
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
  AND NOT EXISTS (
    SELECT 1 FROM public.player_standing WHERE user_id = (SELECT auth.uid())::text
  )
$$;
