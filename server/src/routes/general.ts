// "get-news-list" (GET, query parameters), "view-events" and "document-grid-view".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Db } from '../db';
import { ok } from '../http/envelope';
import { hostOf, pageOf, type Page } from '../http/fields';
import { fields, oneOf, PAGE } from '../http/schema';

export function newsPage(db: Db, p: Page) {
  return db
    .prepare(
      `SELECT id, news_title, news_content, file_path, size, status, created_at, updated_at
       FROM news WHERE status = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.limit, p.offset);
}

export const EVENT_IMAGES = '/public/assets/img/events/';
export const DOCUMENTS = '/public/assets/documents/';

export function eventsPage(db: Db, host: string, p: Page) {
  const rows = db
    .prepare(
      `SELECT title, description, image, from_date, to_date
       FROM events WHERE status = 1 ORDER BY from_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.limit, p.offset) as { title: string; description: string; image: string; from_date: string; to_date: string }[];
  return rows.map((r) => ({
    title: r.title,
    description: r.description,
    image: r.image === '' ? '' : `${host}${EVENT_IMAGES}${encodeURIComponent(r.image)}`,
    from_date: r.from_date,
    to_date: r.to_date,
  }));
}

export function documentList(db: Db, host: string) {
  const rows = db
    .prepare('SELECT id, title, description, file_name FROM documents WHERE status = 1 ORDER BY created_at DESC, id DESC')
    .all() as { id: number; title: string; description: string; file_name: string }[];
  return rows.map((r) => ({
    path: `${host}${DOCUMENTS}${encodeURIComponent(r.file_name)}`,
    id: r.id,
    title: r.title,
    description: r.description,
    file_name: r.file_name,
  }));
}

const PageFields = fields(PAGE);
const DocumentsBody = fields({ type: Type.Optional(oneOf(['all'], '"type" must be "all"')) });

const general: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  app.get('/get-news-list', { schema: { querystring: PageFields } }, async (req) => ok(newsPage(db, pageOf(req.query)), 'News list'));
  app.post('/view-events', { schema: { body: PageFields } }, async (req) =>
    ok(eventsPage(db, hostOf(req), pageOf(req.body)), 'Events list'),
  );
  app.post('/document-grid-view', { schema: { body: DocumentsBody } }, async (req) => ok(documentList(db, hostOf(req)), 'Documents'));
};

export default general;
