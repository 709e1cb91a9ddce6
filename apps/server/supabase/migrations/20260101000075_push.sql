-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/hosted/075_push.sql; edit that file instead.
-- The push outbox is the backend's alone: its rows name players and hold their device tokens. Row
-- level security with no rules, and no privileges, for the anonymous and signed-in roles.
ALTER TABLE public.push_events ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.push_deliveries ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.push_events, public.push_deliveries FROM anon, authenticated;

-- A room kept until some minutes before the match is not read early through the hosted API either:
-- the same moment as the backend's (shown once released, or once the match is no longer upcoming).
DROP POLICY "joined players read the room" ON public.tournament_rooms;
CREATE POLICY "joined players read the released room" ON public.tournament_rooms
  FOR SELECT TO authenticated USING (
    quilmora_private.has_joined(tournament_id)
    AND EXISTS (
      SELECT 1 FROM public.tournaments t
      WHERE t.id = tournament_id
        AND (
          t.room_release_minutes IS NULL
          OR t.room_released_at IS NOT NULL
          OR t.status <> 'upcoming'
          OR now() >= t.match_time - make_interval(mins => t.room_release_minutes)
        )
    )
  );
