// "get-news-list" (GET, query parameters), "view-events" and "document-grid-view".
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';
import { fail, ok, Status } from '../http/envelope';
import { bodyOf, hostOf, isPage, pageOf, queryOf, textField, type Page } from '../http/fields';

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

const general: FastifyPluginAsync = async (app) => {
  const db = app.db;
  app.get('/get-news-list', async (req) => {
    const p = pageOf(queryOf(req));
    return isPage(p) ? ok(newsPage(db, p), 'News list') : p;
  });
  app.post('/view-events', async (req) => {
    const p = pageOf(bodyOf(req));
    return isPage(p) ? ok(eventsPage(db, hostOf(req), p), 'Events list') : p;
  });
  app.post('/document-grid-view', async (req) => {
    const f = bodyOf(req);
    const type = f.type === undefined ? 'all' : textField(f, 'type');
    if (type !== 'all') return fail(Status.INVALID, '"type" must be "all"');
    return ok(documentList(db, hostOf(req)), 'Documents');
  });
};

export default general;
