-- Team figures kept up to date when a member is placed, so no request walks
-- the downline: per-leg member counters, the ancestor (closure) table and
-- monthly joining counters per ancestor; and member counters per country
-- and state. Placement code (domain/tree.ts) writes the team data; triggers
-- keep the country and state counters. (The SQLite file backfills existing data;
-- no PostgreSQL database holds data from before this version.)

-- Members placed below each leg of a member (the whole subtree, not only children).
ALTER TABLE members ADD COLUMN left_members BIGINT NOT NULL DEFAULT 0 CHECK (left_members >= 0);
ALTER TABLE members ADD COLUMN right_members BIGINT NOT NULL DEFAULT 0 CHECK (right_members >= 0);

-- One row per (ancestor, member below it). joined_at is the member's
-- created_at, so the newest joinings of a team are one index range.
-- side: the ancestor's leg under which the member sits; depth 1 = child.
CREATE TABLE member_ancestors (
  ancestor_id  BIGINT NOT NULL,
  joined_at    TEXT NOT NULL,
  member_id    BIGINT NOT NULL,
  side         TEXT NOT NULL CHECK (side IN ('L', 'R')),
  depth        BIGINT NOT NULL CHECK (depth >= 1),
  PRIMARY KEY (ancestor_id, joined_at, member_id)
);

-- Members who joined below a member, per calendar month ('YYYY-MM', UTC).
CREATE TABLE team_joinings (
  member_id  BIGINT NOT NULL,
  month      TEXT NOT NULL,
  joined     BIGINT NOT NULL CHECK (joined >= 0),
  PRIMARY KEY (member_id, month)
);

-- A member's newest referrals (the profile) as an index range.
DROP INDEX members_by_sponsor;
CREATE INDEX members_by_sponsor ON members(sponsor_id, created_at);

-- Registered members per country and per state.
CREATE TABLE country_members (
  country_id  BIGINT PRIMARY KEY,
  members     BIGINT NOT NULL CHECK (members >= 0)
);
CREATE TABLE state_members (
  state_id  BIGINT PRIMARY KEY,
  members   BIGINT NOT NULL CHECK (members >= 0)
);

CREATE FUNCTION members_count_insert() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO country_members (country_id, members) SELECT NEW.country_id, 1 WHERE NEW.country_id IS NOT NULL
    ON CONFLICT (country_id) DO UPDATE SET members = country_members.members + 1;
  INSERT INTO state_members (state_id, members) SELECT NEW.state_id, 1 WHERE NEW.state_id IS NOT NULL
    ON CONFLICT (state_id) DO UPDATE SET members = state_members.members + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER members_count_insert AFTER INSERT ON members FOR EACH ROW EXECUTE FUNCTION members_count_insert();

CREATE FUNCTION members_count_delete() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE country_members SET members = members - 1 WHERE country_id = OLD.country_id;
  UPDATE state_members SET members = members - 1 WHERE state_id = OLD.state_id;
  RETURN NULL;
END $$;
CREATE TRIGGER members_count_delete AFTER DELETE ON members FOR EACH ROW EXECUTE FUNCTION members_count_delete();

CREATE FUNCTION members_count_country() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE country_members SET members = members - 1 WHERE country_id = OLD.country_id;
  INSERT INTO country_members (country_id, members) SELECT NEW.country_id, 1 WHERE NEW.country_id IS NOT NULL
    ON CONFLICT (country_id) DO UPDATE SET members = country_members.members + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER members_count_country AFTER UPDATE OF country_id ON members
  FOR EACH ROW WHEN (NEW.country_id IS DISTINCT FROM OLD.country_id) EXECUTE FUNCTION members_count_country();

CREATE FUNCTION members_count_state() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE state_members SET members = members - 1 WHERE state_id = OLD.state_id;
  INSERT INTO state_members (state_id, members) SELECT NEW.state_id, 1 WHERE NEW.state_id IS NOT NULL
    ON CONFLICT (state_id) DO UPDATE SET members = state_members.members + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER members_count_state AFTER UPDATE OF state_id ON members
  FOR EACH ROW WHEN (NEW.state_id IS DISTINCT FROM OLD.state_id) EXECUTE FUNCTION members_count_state();
