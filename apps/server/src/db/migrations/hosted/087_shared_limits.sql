-- Request counts are the backend's alone: row level security with no rules, and no privileges,
-- for the anonymous and signed-in roles.
ALTER TABLE public.rate_limit_hits ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.rate_limit_hits FROM anon, authenticated;
