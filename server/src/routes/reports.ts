// "activity-reportlist", "commission-reportlist", "user-join-reportlist": the
// member's own rows, one page per request (queries/reports.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { pageOf } from '../http/fields';
import { fields, PAGE } from '../http/schema';
import { activityPage, commissionPage, userJoinPage } from '../queries/reports';

const PageBody = fields(PAGE);

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  // One schema object serves the three routes below, so a field added to `PageBody` is accepted by
  // all of them at once.
  const schema = { body: PageBody };
  // The member id comes from `memberIdOf`, and only the paging values are taken from the body, so
  // a request cannot name another member's rows. The two routes below keep to the same rule.
  app.post('/activity-reportlist', { schema }, async (req) =>
    ok(await activityPage(db, memberIdOf(req), pageOf(req.body)), 'Activity report'),
  );
  app.post('/commission-reportlist', { schema }, async (req) =>
    ok(await commissionPage(db, memberIdOf(req), pageOf(req.body)), 'Commission report'),
  );
  app.post('/user-join-reportlist', { schema }, async (req) =>
    ok(await userJoinPage(db, memberIdOf(req), pageOf(req.body)), 'User join report'),
  );
};

export default reports;
