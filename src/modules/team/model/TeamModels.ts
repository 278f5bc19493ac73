import { array, int, model, nullable, object, orNull, text, withDefault, type ModelType } from '../../../common/models/decode';
import * as v from '../../../common/models/schema';

const leg = nullable(v.union([v.literal('L' as const), v.literal('R' as const)]));

/** A member of the tree as "team-tree" answers it; money values stay texts as sent. */
export const TeamMember = object({
  id: int,
  username: text,
  fullname: withDefault(text, ''),
  created_at: withDefault(text, ''),
  parent_id: nullable(int),
  leg,
  level: int,
  left_count: int,
  right_count: int,
  left_carry: text,
  right_carry: text,
});
export type TeamMember = v.InferOutput<typeof TeamMember>;

/** A member of the path from the viewer down to the member shown. */
export const PathMember = object({
  id: int,
  username: text,
  fullname: withDefault(text, ''),
  depth: int,
  leg,
});
export type PathMember = v.InferOutput<typeof PathMember>;

export const TeamTreeModel = model('TeamTreeModel', {
  status: int,
  success: withDefault(v.boolean(), false),
  message: withDefault(text, ''),
  data: orNull(object({ root_id: int, levels: int, path: array(PathMember), members: array(TeamMember) })),
});
export type TeamTreeModel = ModelType<typeof TeamTreeModel>;

export const TeamSearchModel = model('TeamSearchModel', {
  status: int,
  success: withDefault(v.boolean(), false),
  message: withDefault(text, ''),
  data: orNull(object({ member_id: int, path: array(PathMember) })),
});
export type TeamSearchModel = ModelType<typeof TeamSearchModel>;
