-- The settings row only (migration 001 makes it too); no demo players on a hosted project.
INSERT INTO public.system_settings (id) VALUES (1) ON CONFLICT (id) DO NOTHING;
