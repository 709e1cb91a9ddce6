-- The amount each top-up QR code was drawn for, by the reference code it carries, so that a
-- request claiming another amount for that code stands out on the money desk. Kept for weeks only.
CREATE TABLE top_up_qr_codes (
  reference_code TEXT NOT NULL,
  rupees INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (reference_code, rupees)
);
CREATE INDEX top_up_qr_codes_age ON top_up_qr_codes (created_at);
