-- Fund transfers between members and the destination of each payout.
-- Money itself lives in ledger_entries: a transfer is one debit of the sender
-- and one credit of the recipient, written in the same transaction as its row here.

CREATE TABLE fund_transfers (
  id               INTEGER PRIMARY KEY,
  from_member_id   INTEGER NOT NULL REFERENCES members(id),
  to_member_id     INTEGER NOT NULL REFERENCES members(id),
  amount           INTEGER NOT NULL CHECK (amount > 0),          -- paise
  reason           TEXT NOT NULL DEFAULT '',
  debit_entry_id   INTEGER NOT NULL UNIQUE REFERENCES ledger_entries(id),
  credit_entry_id  INTEGER NOT NULL UNIQUE REFERENCES ledger_entries(id),
  created_at       TEXT NOT NULL,
  CHECK (from_member_id <> to_member_id)
);
CREATE INDEX fund_transfers_by_sender ON fund_transfers(from_member_id, created_at);
CREATE INDEX fund_transfers_by_recipient ON fund_transfers(to_member_id, created_at);

-- Where a payout goes, copied from the member's payout details when it is
-- requested, so a later change of those details does not rewrite history.
CREATE TABLE payout_destinations (
  payout_id        INTEGER PRIMARY KEY REFERENCES payouts(id),
  bank_name        TEXT NOT NULL DEFAULT '',
  acc_holder_name  TEXT NOT NULL DEFAULT '',
  acc_number       TEXT NOT NULL DEFAULT '',
  branch           TEXT NOT NULL DEFAULT '',
  ifsc             TEXT NOT NULL DEFAULT '',
  paypal_email     TEXT NOT NULL DEFAULT '',
  wallet_address   TEXT NOT NULL DEFAULT '',
  created_at       TEXT NOT NULL
);
