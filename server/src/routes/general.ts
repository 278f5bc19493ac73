// "get-news-list" (GET, query parameters), "view-events" and "document-grid-view"
// (queries/content.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok } from '../http/envelope';
import { hostOf, pageOf } from '../http/fields';
import { fields, oneOf, PAGE } from '../http/schema';
import { documentList, eventsPage, newsPage } from '../queries/content';

const PageFields = fields(PAGE);
/**
 * Leaving "type" out and sending "all" give the same list, since the handler never reads the
 * field.
 */
const DocumentsBody = fields({ type: Type.Optional(oneOf(['all'], '"type" must be "all"')) });

const general: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  // Query values arrive as text while a JSON body may hold numbers; `PageFields` and `pageOf`
  // serve both this route and "view-events", so a change to either must keep both forms working.
  app.get('/get-news-list', { schema: { querystring: PageFields } }, async (req) => ok(await newsPage(db, pageOf(req.query)), 'News list'));
  app.post('/view-events', { schema: { body: PageFields } }, async (req) =>
    ok(await eventsPage(db, hostOf(req), pageOf(req.body)), 'Events list'),
  );
  app.post('/document-grid-view', { schema: { body: DocumentsBody } }, async (req) =>
    ok(await documentList(db, hostOf(req)), 'Documents'),
  );
};

export default general;
