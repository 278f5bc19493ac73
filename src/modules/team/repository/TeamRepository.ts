import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { TeamSearchModel, TeamTreeModel } from '../model/TeamModels';

/** Levels below the member shown that the screen asks for at a time. */
export const TREE_LEVELS = 3;

/** The member's binary tree, a few levels at a time, and the search in it. */
export class TeamRepository extends APIRepository {
  protected readonly tag = '[TeamRepository]';

  /** `memberId` (the viewer when undefined) and the levels below it. */
  getTree(memberId?: number): Promise<ApiResult<TeamTreeModel>> {
    const body = memberId === undefined ? { levels: TREE_LEVELS } : { member_id: memberId, levels: TREE_LEVELS };
    return this.call('getTree', 'teamTree', (api) => api.post(body), TeamTreeModel);
  }

  search(username: string): Promise<ApiResult<TeamSearchModel>> {
    return this.call('search', 'teamSearch', (api) => api.post({ username }), TeamSearchModel);
  }
}
