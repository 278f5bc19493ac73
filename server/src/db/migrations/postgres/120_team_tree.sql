-- The ancestors of a member as one index range (see the SQLite file 120_team_tree.sql).
CREATE INDEX member_ancestors_by_member ON member_ancestors(member_id, ancestor_id, depth);
