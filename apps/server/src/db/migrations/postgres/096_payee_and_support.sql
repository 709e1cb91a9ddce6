-- The name UPI apps show beside the platform's UPI ID, and the address players write to for help.
ALTER TABLE system_settings ADD COLUMN payee_name text CHECK (payee_name IS NULL OR char_length(payee_name) BETWEEN 1 AND 50);
ALTER TABLE system_settings ADD COLUMN support_email text CHECK (support_email IS NULL OR char_length(support_email) BETWEEN 3 AND 254);
