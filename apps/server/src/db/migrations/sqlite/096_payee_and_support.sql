-- The name UPI apps show beside the platform's UPI ID, and the address players write to for help.
ALTER TABLE system_settings ADD COLUMN payee_name TEXT CHECK (payee_name IS NULL OR length(payee_name) BETWEEN 1 AND 50);
ALTER TABLE system_settings ADD COLUMN support_email TEXT CHECK (support_email IS NULL OR length(support_email) BETWEEN 3 AND 254);
