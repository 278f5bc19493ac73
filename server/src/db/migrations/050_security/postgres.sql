-- Orders paid offline (cash on delivery, UPI, ...) hold their volume and
-- commissions until the operator records the payment: paid_at is when the
-- order was paid and its volume released (NULL: not yet). Orders confirmed
-- before this column existed had paid at once.
ALTER TABLE orders ADD COLUMN paid_at TEXT;

-- Attempts of every throttled check (logins, the other password checks,
-- registrations), not only logins: pending 1 is a check still running, so
-- parallel guesses count before their checks end; 0 is a counted failure.
ALTER TABLE login_attempts ADD COLUMN pending BIGINT NOT NULL DEFAULT 0;

-- Secrets the server generates for itself, shared by every process on the
-- database (e.g. the key that signs document addresses).
CREATE TABLE server_secrets (
  name        TEXT PRIMARY KEY,
  value       TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
