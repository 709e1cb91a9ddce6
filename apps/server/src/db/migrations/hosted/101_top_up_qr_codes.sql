-- The QR codes' amounts are the backend's alone: row level security with no rules, and no
-- privileges, for the anonymous and signed-in roles.
ALTER TABLE public.top_up_qr_codes ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.top_up_qr_codes FROM anon, authenticated;
