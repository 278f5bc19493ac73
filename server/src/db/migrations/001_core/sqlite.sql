-- Core tables: catalogue of countries and states, members with their binary
-- tree placement, sessions, login attempts, the wallet ledger, orders,
-- payouts and the activity log.
-- Conventions: times are ISO 8601 UTC texts ('2024-03-05T10:00:00.000Z', the
-- form of Date.toISOString, so they sort and compare as text); money is whole
-- paise (INTEGER); volume (PV) is hundredths of a point, 1 PV = ₹1 for
-- commissions.

CREATE TABLE countries (
  id                INTEGER PRIMARY KEY,
  name              TEXT NOT NULL,
  iso_code_2        TEXT NOT NULL,
  iso_code_3        TEXT NOT NULL,
  flag              TEXT NOT NULL DEFAULT '',
  phone_code        INTEGER NOT NULL,
  address_format    TEXT NOT NULL DEFAULT '',
  postcode_required INTEGER NOT NULL DEFAULT 0,
  vat               INTEGER NOT NULL DEFAULT 0,
  status            INTEGER NOT NULL DEFAULT 1,   -- 1 offered, 0 hidden
  updated_at        TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE states (
  id          INTEGER PRIMARY KEY,
  country_id  INTEGER NOT NULL REFERENCES countries(id),
  state_name  TEXT NOT NULL,
  code        TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 1,
  updated_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX states_by_country ON states(country_id);

CREATE TABLE members (
  id                        INTEGER PRIMARY KEY,
  username                  TEXT NOT NULL COLLATE NOCASE UNIQUE,
  email                     TEXT NOT NULL COLLATE NOCASE UNIQUE,
  first_name                TEXT NOT NULL DEFAULT '',
  last_name                 TEXT NOT NULL DEFAULT '',
  phone                     TEXT NOT NULL DEFAULT '',
  address                   TEXT NOT NULL DEFAULT '',
  city                      TEXT NOT NULL DEFAULT '',
  zip_code                  TEXT NOT NULL DEFAULT '',
  country_id                INTEGER REFERENCES countries(id),
  state_id                  INTEGER REFERENCES states(id),
  gender                    TEXT NOT NULL DEFAULT '' CHECK (gender IN ('', 'male', 'female')),
  date_of_birth             TEXT NOT NULL DEFAULT '',   -- 'YYYY-MM-DD' or ''
  profile_picture           TEXT NOT NULL DEFAULT '',   -- file name under the data folder, or ''
  cover_photo               TEXT NOT NULL DEFAULT '',
  -- who referred the member (gets the referral commission)
  sponsor_id                INTEGER REFERENCES members(id),
  -- placement in the binary tree: parent and the parent's leg
  parent_id                 INTEGER REFERENCES members(id),
  leg                       TEXT CHECK (leg IN ('L', 'R')),
  -- lifetime PV that reached each leg, and what is still unpaired (carry)
  left_volume               INTEGER NOT NULL DEFAULT 0 CHECK (left_volume >= 0),
  right_volume              INTEGER NOT NULL DEFAULT 0 CHECK (right_volume >= 0),
  left_carry                INTEGER NOT NULL DEFAULT 0 CHECK (left_carry >= 0),
  right_carry               INTEGER NOT NULL DEFAULT 0 CHECK (right_carry >= 0),
  password_hash             TEXT NOT NULL,
  transaction_password_hash TEXT NOT NULL,
  -- payout details
  bank_name                 TEXT NOT NULL DEFAULT '',
  acc_holder_name           TEXT NOT NULL DEFAULT '',
  acc_number                TEXT NOT NULL DEFAULT '',
  branch                    TEXT NOT NULL DEFAULT '',
  ifsc                      TEXT NOT NULL DEFAULT '',
  paypal_email              TEXT NOT NULL DEFAULT '',
  wallet_address            TEXT NOT NULL DEFAULT '',
  created_at                TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at                TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK ((parent_id IS NULL) = (leg IS NULL)),
  UNIQUE (parent_id, leg)
);
CREATE INDEX members_by_sponsor ON members(sponsor_id);
CREATE INDEX members_by_created ON members(created_at);

-- A session token is never stored: only its SHA-256 (hex).
CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash  TEXT NOT NULL UNIQUE,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX sessions_by_member ON sessions(member_id);

-- Failed logins, keyed by account ('m:<member id>') or, for unknown names,
-- by the SHA-256 of the lower-cased name typed ('u:<hash>').
CREATE TABLE login_attempts (
  id           INTEGER PRIMARY KEY,
  account_key  TEXT NOT NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX login_attempts_by_key ON login_attempts(account_key, created_at);

-- The wallet: one row per change of a member's balance. amount is signed
-- (credit > 0, debit < 0) and is the whole change of the balance; tax and
-- charges are the parts of it kept by the business, for display.
CREATE TABLE ledger_entries (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  amount           INTEGER NOT NULL CHECK (amount <> 0),
  tax_amount       INTEGER NOT NULL DEFAULT 0 CHECK (tax_amount >= 0),
  charges          INTEGER NOT NULL DEFAULT 0 CHECK (charges >= 0),
  -- what the entry is for: binary_commission, referral_commission, payout,
  -- payout_refund, fund_transfer_in, fund_transfer_out, order, bonus, adjustment, ...
  reason           TEXT NOT NULL,
  wallet_type      TEXT NOT NULL DEFAULT 'main',
  description      TEXT NOT NULL DEFAULT '',
  -- the other member concerned (buyer of a commissioned order, transfer peer)
  counterparty_id  INTEGER REFERENCES members(id),
  -- what caused it, e.g. 'order:12', 'payout:3', 'transfer:7'
  reference        TEXT NOT NULL DEFAULT '',
  transaction_id   TEXT NOT NULL UNIQUE,
  created_at       TEXT NOT NULL
);
CREATE INDEX ledger_by_member ON ledger_entries(member_id, created_at);

CREATE TABLE orders (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members(id),
  status          TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'cancelled')),
  payment_method  TEXT NOT NULL DEFAULT '',
  total_amount    INTEGER NOT NULL CHECK (total_amount >= 0),   -- paise
  total_pv        INTEGER NOT NULL DEFAULT 0 CHECK (total_pv >= 0),
  created_at      TEXT NOT NULL,
  confirmed_at    TEXT
);
CREATE INDEX orders_by_member ON orders(member_id, created_at);

-- Product name and prices are copied into the line, so an order keeps what was bought.
CREATE TABLE order_lines (
  id            INTEGER PRIMARY KEY,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id    INTEGER,
  product_name  TEXT NOT NULL,
  unit_price    INTEGER NOT NULL CHECK (unit_price >= 0),    -- paise
  quantity      INTEGER NOT NULL CHECK (quantity > 0),
  amount        INTEGER NOT NULL CHECK (amount >= 0),        -- paise, unit_price * quantity
  pv            INTEGER NOT NULL DEFAULT 0 CHECK (pv >= 0)   -- whole line
);
CREATE INDEX order_lines_by_order ON order_lines(order_id);

-- Withdrawals. The amount leaves the wallet (a 'payout' ledger debit) when
-- the payout is requested; a rejected payout is credited back.
CREATE TABLE payouts (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  amount           INTEGER NOT NULL CHECK (amount > 0),       -- paise, the whole debit
  charges          INTEGER NOT NULL DEFAULT 0 CHECK (charges >= 0),
  payment_method   TEXT NOT NULL DEFAULT '',
  status           TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'rejected')),
  transaction_id   TEXT NOT NULL UNIQUE,
  ledger_entry_id  INTEGER REFERENCES ledger_entries(id),
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);
CREATE INDEX payouts_by_member ON payouts(member_id, status);

CREATE TABLE activities (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  activity    TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX activities_by_member ON activities(member_id, created_at);
