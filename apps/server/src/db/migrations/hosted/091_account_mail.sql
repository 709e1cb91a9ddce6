-- Mail links and the mail outbox are the backend's alone: row level security with no rules and
-- no privileges, so the anonymous and signed-in roles can neither read nor write them (the links
-- are digests of one-time tokens).
ALTER TABLE public.account_tokens ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.mail_outbox ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.account_tokens, public.mail_outbox FROM anon, authenticated;
