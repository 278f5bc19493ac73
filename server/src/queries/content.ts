// What the business publishes: news, events, documents and the information
// pages (privacy policy, terms). Pictures and files are served under "/public/".
import type { Db } from '../db';
import type { Page } from './page';

/**
 * Stored rows hold only a file name. The folder is joined on when an answer is built, so moving
 * the files means changing this prefix and not the rows.
 */
const EVENT_IMAGES = '/public/assets/img/events/';
const DOCUMENTS = '/public/assets/documents/';

/**
 * The rows go out as the database returns them, so the column names in the SELECT are the keys of
 * the answer; renaming or adding a column changes what the client receives.
 */
export function newsPage(db: Db, p: Page) {
  return db
    .prepare(
      `SELECT id, news_title, news_content, file_path, size, status, created_at, updated_at
       FROM news WHERE status = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.limit, p.offset);
}

/** `host` is "//host:port" of the request. */
export async function eventsPage(db: Db, host: string, p: Page) {
  // Events that start at the same moment are ordered by id. Without that second key, LIMIT and
  // OFFSET could repeat or skip one between two pages.
  const rows = await db
    .prepare(
      `SELECT title, description, image, from_date, to_date
       FROM events WHERE status = 1 ORDER BY from_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all<{ title: string; description: string; image: string; from_date: string; to_date: string }>(p.limit, p.offset);
  // An empty image stays empty, since joining it to the prefix would give the address of the
  // folder. Other names are escaped as one path segment: "a b.png" becomes "a%20b.png".
  return rows.map((r) => ({
    title: r.title,
    description: r.description,
    image: r.image === '' ? '' : `${host}${EVENT_IMAGES}${encodeURIComponent(r.image)}`,
    from_date: r.from_date,
    to_date: r.to_date,
  }));
}

/**
 * Takes no page: every document with status 1 is returned in one answer.
 */
export async function documentList(db: Db, host: string) {
  const rows = await db
    .prepare('SELECT id, title, description, file_name FROM documents WHERE status = 1 ORDER BY created_at DESC, id DESC')
    .all<{ id: number; title: string; description: string; file_name: string }>();
  return rows.map((r) => ({
    path: `${host}${DOCUMENTS}${encodeURIComponent(r.file_name)}`,
    id: r.id,
    title: r.title,
    description: r.description,
    file_name: r.file_name,
  }));
}

/** The information pages as "privacy-policy" lists them. */
export async function infoPages(db: Db) {
  // There is no status filter here, so each row of the table is listed, in id order.
  const rows = await db.prepare('SELECT type, html FROM info_pages ORDER BY id').all<{ type: string; html: string }>();
  return rows.map((r) => ({ type: r.type, contents: { msg_type: r.html } }));
}
