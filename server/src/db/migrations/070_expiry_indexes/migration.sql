-- Every login removes expired sessions and attempts outside the window; both
-- deletes go by time alone, so they need an index on it (they scanned).
CREATE INDEX sessions_by_expiry ON sessions(expires_at);
CREATE INDEX login_attempts_by_time ON login_attempts(created_at);
