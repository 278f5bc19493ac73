-- Running values of the wallet ledger (see the SQLite file 110_wallet_totals.sql):
-- one row per member and period, '' (every entry), 'MYYYY-MM' (a UTC month),
-- 'WYYYY-MM-DD' (the UTC week starting that Monday), kept by a trigger on
-- ledger_entries in the transaction of each entry.
CREATE TABLE wallet_totals (
  member_id     BIGINT NOT NULL REFERENCES members(id),
  period        TEXT NOT NULL,
  credit        BIGINT NOT NULL DEFAULT 0,
  debit         BIGINT NOT NULL DEFAULT 0,
  credit_count  BIGINT NOT NULL DEFAULT 0,
  debit_count   BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, period)
);

-- The periods of an entry made at `at` (an ISO 8601 UTC text).
CREATE FUNCTION wallet_periods(at TEXT) RETURNS TEXT[] LANGUAGE sql STABLE AS $$
  SELECT ARRAY['', 'M' || substr(at, 1, 7), 'W' || to_char(date_trunc('week', substr(at, 1, 10)::date), 'YYYY-MM-DD')]
$$;

INSERT INTO wallet_totals (member_id, period, credit, debit, credit_count, debit_count)
SELECT member_id, p.period,
  SUM(GREATEST(amount, 0)), SUM(GREATEST(-amount, 0)),
  COUNT(CASE WHEN amount > 0 THEN 1 END), COUNT(CASE WHEN amount < 0 THEN 1 END)
FROM ledger_entries, unnest(wallet_periods(created_at)) AS p(period)
GROUP BY member_id, p.period;

-- Adds an entry's values (`sign` 1) or takes them away (-1).
CREATE FUNCTION wallet_totals_add(member BIGINT, amount BIGINT, at TEXT, sign INTEGER) RETURNS void LANGUAGE sql AS $$
  INSERT INTO wallet_totals AS t (member_id, period, credit, debit, credit_count, debit_count)
  SELECT member, p.period, sign * GREATEST(amount, 0), sign * GREATEST(-amount, 0),
    sign * (amount > 0)::int, sign * (amount < 0)::int
  FROM unnest(wallet_periods(at)) AS p(period)
  ON CONFLICT (member_id, period) DO UPDATE SET
    credit = t.credit + excluded.credit, debit = t.debit + excluded.debit,
    credit_count = t.credit_count + excluded.credit_count, debit_count = t.debit_count + excluded.debit_count
$$;

-- The ledger is written only by inserts; a row changed or removed by hand moves its values too.
CREATE FUNCTION wallet_totals_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    PERFORM wallet_totals_add(OLD.member_id, OLD.amount, OLD.created_at, -1);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM wallet_totals_add(NEW.member_id, NEW.amount, NEW.created_at, 1);
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER wallet_totals_entries AFTER INSERT OR DELETE ON ledger_entries
  FOR EACH ROW EXECUTE FUNCTION wallet_totals_follow();
CREATE TRIGGER wallet_totals_entry_changes AFTER UPDATE OF member_id, amount, created_at ON ledger_entries
  FOR EACH ROW EXECUTE FUNCTION wallet_totals_follow();
