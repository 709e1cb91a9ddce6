-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/hosted/087_shared_limits.sql; edit that file instead.
-- Request counts are the backend's alone: row level security with no rules, and no privileges,
-- for the anonymous and signed-in roles.
ALTER TABLE public.rate_limit_hits ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.rate_limit_hits FROM anon, authenticated;
