-- KYC documents and the information pages (privacy policy, terms).

-- One uploaded document. kyc_id: 1 address, 2 identity, 3 income proof.
-- status: 0 in review, 1 approved, 2 rejected. The file lies under the data
-- folder's public/kyc/ by a generated name; the uploaded name is never used.
CREATE TABLE kyc_documents (
  id            INTEGER PRIMARY KEY,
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
CREATE INDEX kyc_documents_by_member ON kyc_documents(member_id, kyc_id, created_at);
-- At most one document of a kind waits for review.
CREATE UNIQUE INDEX kyc_documents_one_pending ON kyc_documents(member_id, kyc_id) WHERE status = 0;

-- The HTML pages; type 'privacy_policy' or 'terms_condition'.
CREATE TABLE info_pages (
  id          INTEGER PRIMARY KEY,
  type        TEXT NOT NULL UNIQUE,
  html        TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
