-- Members' requests to delete their account. A request is recorded (with the
-- wallet balance at that moment, for the operator) and every session ends; the
-- operator carries it out later: the member's personal data is cleared and the
-- login disabled, while the ledger, the orders and the place in the tree stay
-- (money and placement are the business's to settle). One open request a member.
CREATE TABLE account_deletion_requests (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  -- the member's user name when asked (the member row is anonymised later)
  username       TEXT NOT NULL,
  balance        INTEGER NOT NULL,     -- paise, the wallet balance when asked
  status         TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed')),
  requested_at   TEXT NOT NULL,
  completed_at   TEXT,
  CHECK ((status = 'completed') = (completed_at IS NOT NULL))
);
CREATE UNIQUE INDEX account_deletion_one_open ON account_deletion_requests(member_id) WHERE status = 'pending';
CREATE INDEX account_deletion_by_status ON account_deletion_requests(status, requested_at);
