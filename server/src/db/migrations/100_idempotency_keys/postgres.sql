-- Answers of money requests sent with an "Idempotency-Key" header, per
-- member: a request repeated with the same key gets the stored answer and
-- writes nothing more. Each row is written in the transaction of its request's
-- money move. fingerprint is a SHA-256 of the endpoint and the body without
-- its passwords (a key sent again with another body is refused).
CREATE TABLE idempotency_keys (
  member_id    BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  idem_key     TEXT NOT NULL,
  fingerprint  TEXT NOT NULL,
  answer       TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  PRIMARY KEY (member_id, idem_key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
