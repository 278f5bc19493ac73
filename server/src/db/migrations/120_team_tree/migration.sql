-- The ancestors of a member as one index range: whether a member is in
-- another's downline, and the path between the two, read a few rows.
CREATE INDEX member_ancestors_by_member ON member_ancestors(member_id, ancestor_id, depth);
