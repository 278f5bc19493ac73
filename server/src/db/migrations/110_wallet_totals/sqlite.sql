-- Running values of the wallet ledger, so a balance or a dashboard figure reads
-- a few rows however long a member's history is. Kept by triggers on
-- ledger_entries, in the transaction of each entry; the ledger stays the
-- source of truth (`check-wallet-totals` compares the two).
-- One row per member and period:
--   ''             every entry (the balance is credit - debit),
--   'M2027-01'     entries of that UTC month (a year is the sum of its months),
--   'W2027-01-04'  entries of the UTC week starting that Monday.
-- A period that has not started has no row, so "this month" on the 1st reads zero.
CREATE TABLE wallet_totals (
  member_id     INTEGER NOT NULL REFERENCES members(id),
  period        TEXT NOT NULL,
  credit        INTEGER NOT NULL DEFAULT 0,   -- paise of the positive entries
  debit         INTEGER NOT NULL DEFAULT 0,   -- paise of the negative entries, as a positive number
  credit_count  INTEGER NOT NULL DEFAULT 0,
  debit_count   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, period)
) WITHOUT ROWID;

INSERT INTO wallet_totals (member_id, period, credit, debit, credit_count, debit_count)
SELECT member_id, period,
  SUM(CASE WHEN amount > 0 THEN amount ELSE 0 END), SUM(CASE WHEN amount < 0 THEN -amount ELSE 0 END),
  COUNT(CASE WHEN amount > 0 THEN 1 END), COUNT(CASE WHEN amount < 0 THEN 1 END)
FROM (
  SELECT member_id, amount, '' AS period FROM ledger_entries
  UNION ALL SELECT member_id, amount, 'M' || substr(created_at, 1, 7) FROM ledger_entries
  UNION ALL SELECT member_id, amount, 'W' || date(substr(created_at, 1, 10), 'weekday 0', '-6 days') FROM ledger_entries
) AS e
GROUP BY member_id, period;

CREATE TRIGGER wallet_totals_insert AFTER INSERT ON ledger_entries BEGIN
  INSERT INTO wallet_totals (member_id, period, credit, debit, credit_count, debit_count)
  SELECT NEW.member_id, p.period, MAX(NEW.amount, 0), MAX(-NEW.amount, 0), NEW.amount > 0, NEW.amount < 0
  FROM (SELECT '' AS period
        UNION ALL SELECT 'M' || substr(NEW.created_at, 1, 7)
        UNION ALL SELECT 'W' || date(substr(NEW.created_at, 1, 10), 'weekday 0', '-6 days')) AS p
  WHERE true
  ON CONFLICT (member_id, period) DO UPDATE SET
    credit = credit + excluded.credit, debit = debit + excluded.debit,
    credit_count = credit_count + excluded.credit_count, debit_count = debit_count + excluded.debit_count;
END;

-- The ledger is written only by inserts; a row changed or removed by hand moves its values too.
CREATE TRIGGER wallet_totals_delete AFTER DELETE ON ledger_entries BEGIN
  UPDATE wallet_totals SET
    credit = credit - MAX(OLD.amount, 0), debit = debit - MAX(-OLD.amount, 0),
    credit_count = credit_count - (OLD.amount > 0), debit_count = debit_count - (OLD.amount < 0)
  WHERE member_id = OLD.member_id AND period IN ('', 'M' || substr(OLD.created_at, 1, 7),
    'W' || date(substr(OLD.created_at, 1, 10), 'weekday 0', '-6 days'));
END;

CREATE TRIGGER wallet_totals_update AFTER UPDATE OF member_id, amount, created_at ON ledger_entries BEGIN
  UPDATE wallet_totals SET
    credit = credit - MAX(OLD.amount, 0), debit = debit - MAX(-OLD.amount, 0),
    credit_count = credit_count - (OLD.amount > 0), debit_count = debit_count - (OLD.amount < 0)
  WHERE member_id = OLD.member_id AND period IN ('', 'M' || substr(OLD.created_at, 1, 7),
    'W' || date(substr(OLD.created_at, 1, 10), 'weekday 0', '-6 days'));
  INSERT INTO wallet_totals (member_id, period, credit, debit, credit_count, debit_count)
  SELECT NEW.member_id, p.period, MAX(NEW.amount, 0), MAX(-NEW.amount, 0), NEW.amount > 0, NEW.amount < 0
  FROM (SELECT '' AS period
        UNION ALL SELECT 'M' || substr(NEW.created_at, 1, 7)
        UNION ALL SELECT 'W' || date(substr(NEW.created_at, 1, 10), 'weekday 0', '-6 days')) AS p
  WHERE true
  ON CONFLICT (member_id, period) DO UPDATE SET
    credit = credit + excluded.credit, debit = debit + excluded.debit,
    credit_count = credit_count + excluded.credit_count, debit_count = debit_count + excluded.debit_count;
END;
