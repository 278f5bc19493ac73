-- Devices a member has signed in from: the client keeps the token, the
-- database its SHA-256. A failed login from a known device counts against that
-- device alone.
CREATE TABLE device_tokens (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  created_at    TEXT NOT NULL,
  last_used_at  TEXT NOT NULL
);
CREATE INDEX device_tokens_by_member ON device_tokens(member_id);

-- The server process that runs a pending check; a check whose process no
-- longer reports itself (throttle_owners) was cut off and counts for nothing.
ALTER TABLE login_attempts ADD COLUMN owner TEXT;
CREATE TABLE throttle_owners (
  owner    TEXT PRIMARY KEY,
  seen_at  TEXT NOT NULL
);

-- Logins of one account from clients without a device token are spaced out:
-- the earliest start of the next one.
CREATE TABLE login_slowdown (
  account_key  TEXT PRIMARY KEY,
  next_at      TEXT NOT NULL
);

-- Document ids are never reused (AUTOINCREMENT): an address signed for a
-- replaced document can never name a newer one.
CREATE TABLE kyc_documents_next (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kyc_id        INTEGER NOT NULL CHECK (kyc_id IN (1, 2, 3)),
  proof_number  TEXT NOT NULL,
  file_name     TEXT NOT NULL UNIQUE,
  file_type     TEXT NOT NULL CHECK (file_type IN ('jpg', 'png', 'pdf')),
  file_size     INTEGER NOT NULL CHECK (file_size > 0),
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reason        TEXT,
  created_at    TEXT NOT NULL,
  reviewed_at   TEXT
);
INSERT INTO kyc_documents_next (id, member_id, kyc_id, proof_number, file_name, file_type, file_size, status, reason, created_at, reviewed_at)
  SELECT id, member_id, kyc_id, proof_number, file_name, file_type, file_size, status, reason, created_at, reviewed_at FROM kyc_documents;
DROP TABLE kyc_documents;
ALTER TABLE kyc_documents_next RENAME TO kyc_documents;
CREATE INDEX kyc_documents_by_member ON kyc_documents(member_id, kyc_id, created_at);
CREATE UNIQUE INDEX kyc_documents_one_pending ON kyc_documents(member_id, kyc_id) WHERE status = 0;
