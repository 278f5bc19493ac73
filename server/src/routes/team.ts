// Beside the app's contract: "extras" (which of these the server answers),
// "team-tree" (a few levels of the member's binary tree below one member of
// their downline), "team-search" (a member of the downline by user name, with
// the path to it) and "wallet-months" (credits and debits of the last 12 UTC
// months). A member reads only their own downline: any other member's id gets
// the same refusal as an unknown one.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refuse } from '../domain/refusal';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { fields, filled, int, toInt } from '../http/schema';
import { depthBelow, downlineMemberNamed, MAX_TREE_LEVELS, pathTo, subtree, walletMonths } from '../queries/team';

/** What "extras" lists: the requests of this file the server answers. */
export const EXTRAS = { team_tree: true, team_search: true, wallet_months: true };

export const MEMBER_NOT_FOUND = 'Member not found';
export const DEFAULT_TREE_LEVELS = 3;

const TreeBody = fields({
  member_id: Type.Optional(int('"member_id" must be an integer')),
  levels: Type.Optional(int(`"levels" must be an integer from 1 to ${MAX_TREE_LEVELS}`)),
});
const SearchBody = fields({ username: filled('Enter User Name') });

const team: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;

  app.get('/extras', { config: { public: true } }, async () => ok(EXTRAS, 'Extras'));

  app.post('/team-tree', { schema: { body: TreeBody } }, async (req) => {
    const viewer = memberIdOf(req);
    const levels = req.body.levels === undefined ? DEFAULT_TREE_LEVELS : toInt(req.body.levels);
    if (levels < 1 || levels > MAX_TREE_LEVELS) refuse('INVALID', `"levels" must be an integer from 1 to ${MAX_TREE_LEVELS}`);
    const rootId = req.body.member_id === undefined ? viewer : toInt(req.body.member_id);
    const depth = await depthBelow(db, viewer, rootId);
    if (depth === null) refuse('NOT_FOUND', MEMBER_NOT_FOUND);
    const [path, members] = [await pathTo(db, viewer, rootId, depth), await subtree(db, rootId, levels)];
    return ok({ root_id: rootId, levels, path, members }, 'Team tree');
  });

  app.post('/team-search', { schema: { body: SearchBody } }, async (req) => {
    const viewer = memberIdOf(req);
    const found = await downlineMemberNamed(db, viewer, req.body.username.trim());
    if (found === undefined) refuse('NOT_FOUND', MEMBER_NOT_FOUND);
    return ok({ member_id: found.id, path: await pathTo(db, viewer, found.id, found.depth) }, 'Team search');
  });

  app.post('/wallet-months', async (req) => ok({ months: await walletMonths(db, memberIdOf(req)) }, 'Wallet months'));
};

export default team;
