-- Team figures kept up to date when a member is placed, so no request walks
-- the downline: per-leg member counters, the ancestor (closure) table and
-- monthly joining counters per ancestor; and member counters per country
-- and state. Placement code (domain/tree.ts) writes the team data; triggers
-- keep the country and state counters. Existing data is backfilled here.

-- Members placed below each leg of a member (the whole subtree, not only children).
ALTER TABLE members ADD COLUMN left_members INTEGER NOT NULL DEFAULT 0 CHECK (left_members >= 0);
ALTER TABLE members ADD COLUMN right_members INTEGER NOT NULL DEFAULT 0 CHECK (right_members >= 0);

-- One row per (ancestor, member below it). joined_at is the member's
-- created_at, so the newest joinings of a team are one index range.
-- side: the ancestor's leg under which the member sits; depth 1 = child.
CREATE TABLE member_ancestors (
  ancestor_id  INTEGER NOT NULL,
  joined_at    TEXT NOT NULL,
  member_id    INTEGER NOT NULL,
  side         TEXT NOT NULL CHECK (side IN ('L', 'R')),
  depth        INTEGER NOT NULL CHECK (depth >= 1),
  PRIMARY KEY (ancestor_id, joined_at, member_id)
) WITHOUT ROWID;

-- Members who joined below a member, per calendar month ('YYYY-MM', UTC).
CREATE TABLE team_joinings (
  member_id  INTEGER NOT NULL,
  month      TEXT NOT NULL,
  joined     INTEGER NOT NULL CHECK (joined >= 0),
  PRIMARY KEY (member_id, month)
) WITHOUT ROWID;

WITH RECURSIVE up(member_id, joined_at, ancestor_id, side, depth) AS (
  SELECT id, created_at, parent_id, leg, 1 FROM members WHERE parent_id IS NOT NULL
  UNION ALL
  SELECT up.member_id, up.joined_at, m.parent_id, m.leg, up.depth + 1
  FROM up JOIN members m ON m.id = up.ancestor_id
  WHERE m.parent_id IS NOT NULL AND up.depth < 1000000
)
INSERT INTO member_ancestors (ancestor_id, joined_at, member_id, side, depth)
SELECT ancestor_id, joined_at, member_id, side, depth FROM up ORDER BY ancestor_id, joined_at, member_id;

UPDATE members SET left_members = c.l, right_members = c.r
FROM (SELECT ancestor_id, SUM(side = 'L') AS l, SUM(side = 'R') AS r FROM member_ancestors GROUP BY ancestor_id) AS c
WHERE c.ancestor_id = members.id;

INSERT INTO team_joinings (member_id, month, joined)
SELECT ancestor_id, substr(joined_at, 1, 7), COUNT(*) FROM member_ancestors GROUP BY ancestor_id, substr(joined_at, 1, 7);

-- A member's newest referrals (the profile) as an index range.
DROP INDEX members_by_sponsor;
CREATE INDEX members_by_sponsor ON members(sponsor_id, created_at);

-- Registered members per country and per state.
CREATE TABLE country_members (
  country_id  INTEGER PRIMARY KEY,
  members     INTEGER NOT NULL CHECK (members >= 0)
);
CREATE TABLE state_members (
  state_id  INTEGER PRIMARY KEY,
  members   INTEGER NOT NULL CHECK (members >= 0)
);

INSERT INTO country_members (country_id, members)
SELECT country_id, COUNT(*) FROM members WHERE country_id IS NOT NULL GROUP BY country_id;
INSERT INTO state_members (state_id, members)
SELECT state_id, COUNT(*) FROM members WHERE state_id IS NOT NULL GROUP BY state_id;

CREATE TRIGGER members_count_insert AFTER INSERT ON members BEGIN
  INSERT INTO country_members (country_id, members) SELECT NEW.country_id, 1 WHERE NEW.country_id IS NOT NULL
    ON CONFLICT (country_id) DO UPDATE SET members = members + 1;
  INSERT INTO state_members (state_id, members) SELECT NEW.state_id, 1 WHERE NEW.state_id IS NOT NULL
    ON CONFLICT (state_id) DO UPDATE SET members = members + 1;
END;

CREATE TRIGGER members_count_delete AFTER DELETE ON members BEGIN
  UPDATE country_members SET members = members - 1 WHERE country_id = OLD.country_id;
  UPDATE state_members SET members = members - 1 WHERE state_id = OLD.state_id;
END;

CREATE TRIGGER members_count_country AFTER UPDATE OF country_id ON members
WHEN NEW.country_id IS NOT OLD.country_id BEGIN
  UPDATE country_members SET members = members - 1 WHERE country_id = OLD.country_id;
  INSERT INTO country_members (country_id, members) SELECT NEW.country_id, 1 WHERE NEW.country_id IS NOT NULL
    ON CONFLICT (country_id) DO UPDATE SET members = members + 1;
END;

CREATE TRIGGER members_count_state AFTER UPDATE OF state_id ON members
WHEN NEW.state_id IS NOT OLD.state_id BEGIN
  UPDATE state_members SET members = members - 1 WHERE state_id = OLD.state_id;
  INSERT INTO state_members (state_id, members) SELECT NEW.state_id, 1 WHERE NEW.state_id IS NOT NULL
    ON CONFLICT (state_id) DO UPDATE SET members = members + 1;
END;
