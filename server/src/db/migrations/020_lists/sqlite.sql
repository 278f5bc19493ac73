-- Content the business publishes for its members: news articles (HTML bodies
-- with a picture), events and downloadable documents. Pictures and files live
-- under the data folder's "public/" and are served under "/public/".

CREATE TABLE news (
  id            INTEGER PRIMARY KEY,
  news_title    TEXT NOT NULL,
  news_content  TEXT NOT NULL,                   -- HTML
  file_path     TEXT NOT NULL DEFAULT '',        -- picture under "/public/assets/img/thumb/newsimages/"
  size          TEXT NOT NULL DEFAULT '',        -- picture size as shown by the back office, e.g. "24 KB"
  status        INTEGER NOT NULL DEFAULT 1,      -- 1 published, 0 hidden
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);
CREATE INDEX news_by_created ON news(status, created_at);

CREATE TABLE events (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  image        TEXT NOT NULL DEFAULT '',         -- picture under "/public/assets/img/events/", or ''
  from_date    TEXT NOT NULL,
  to_date      TEXT NOT NULL,
  status       INTEGER NOT NULL DEFAULT 1,
  created_at   TEXT NOT NULL
);
CREATE INDEX events_by_from ON events(status, from_date);

CREATE TABLE documents (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  file_name    TEXT NOT NULL,                    -- file under "/public/assets/documents/"
  status       INTEGER NOT NULL DEFAULT 1,
  created_at   TEXT NOT NULL
);
