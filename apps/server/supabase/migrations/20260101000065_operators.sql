-- Written by `npm run supabase:migrations` from apps/server/src/db/migrations/hosted/065_operators.sql; edit that file instead.
-- Operator accounts, their sessions and the audit log are the backend's alone: row level security
-- with no rules, and no privileges, so the anonymous and signed-in roles can neither read nor
-- write them (the accounts hold password hashes and sealed one-time-code secrets).
ALTER TABLE public.operators ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.operator_sessions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.audit_log ENABLE ROW LEVEL SECURITY;

REVOKE ALL ON public.operators, public.operator_sessions, public.audit_log FROM anon, authenticated;
REVOKE ALL ON SEQUENCE public.audit_log_seq_seq FROM anon, authenticated;
-- The trigger's function is no procedure for the hosted API to offer.
REVOKE ALL ON FUNCTION public.audit_log_append_only() FROM PUBLIC, anon, authenticated;
