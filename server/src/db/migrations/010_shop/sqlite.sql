-- The shop: catalogue (categories, products with their pictures), banner
-- sliders, languages, payment methods offered at checkout, one cart per
-- member, and the delivery details of each order (orders and order_lines are
-- core tables). Money is whole paise, PV hundredths of a point.

CREATE TABLE shop_categories (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL UNIQUE,
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE products (
  id              INTEGER PRIMARY KEY,
  category_id     INTEGER NOT NULL REFERENCES shop_categories(id),
  sub_category    INTEGER NOT NULL DEFAULT 0,
  product_type    INTEGER NOT NULL DEFAULT 1,
  name            TEXT NOT NULL,
  description     TEXT NOT NULL DEFAULT '',
  price           INTEGER NOT NULL CHECK (price >= 0),
  original_price  INTEGER NOT NULL CHECK (original_price >= 0),
  pv              INTEGER NOT NULL DEFAULT 0 CHECK (pv >= 0),
  special         INTEGER NOT NULL DEFAULT 0,
  status          INTEGER NOT NULL DEFAULT 1,   -- 1 on sale, 0 withdrawn
  new_product     INTEGER NOT NULL DEFAULT 0,
  position        INTEGER NOT NULL DEFAULT 0,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- File names under "/public/assets/img/product/"; position 0 is the first picture.
CREATE TABLE product_images (
  id          INTEGER PRIMARY KEY,
  product_id  INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  file_name   TEXT NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, position)
);

-- Banners; file names under "/public/assets/img/common_images/".
CREATE TABLE shop_sliders (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  file_name    TEXT NOT NULL,
  position     INTEGER NOT NULL DEFAULT 0,
  created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE shop_languages (
  id               INTEGER PRIMARY KEY,
  name             TEXT NOT NULL,
  code             TEXT NOT NULL UNIQUE,
  flag             TEXT NOT NULL DEFAULT '',
  terms_condition  TEXT NOT NULL DEFAULT '',
  privacy_policy   TEXT NOT NULL DEFAULT '',
  status           INTEGER NOT NULL DEFAULT 1,
  base_flag        INTEGER NOT NULL DEFAULT 0,
  created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Ways to pay an order. kind 'ewallet' is paid from the member's wallet balance.
CREATE TABLE shop_payment_methods (
  id            INTEGER PRIMARY KEY,
  code          TEXT NOT NULL UNIQUE,
  kind          TEXT NOT NULL DEFAULT 'offline' CHECK (kind IN ('offline', 'ewallet')),
  icon          TEXT NOT NULL DEFAULT '',
  reg_icon      TEXT NOT NULL DEFAULT '',
  payin         TEXT NOT NULL DEFAULT '1',
  payout        TEXT NOT NULL DEFAULT '0',
  tab_order     INTEGER NOT NULL DEFAULT 0,
  register      INTEGER NOT NULL DEFAULT 0,
  cart          INTEGER NOT NULL DEFAULT 1,     -- 1 offered at checkout
  status        INTEGER NOT NULL DEFAULT 1,
  basic_status  INTEGER NOT NULL DEFAULT 1,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE cart_items (
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity    INTEGER NOT NULL CHECK (quantity >= 1),
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL,
  PRIMARY KEY (member_id, product_id)
);

-- Where an order goes, as entered at checkout.
CREATE TABLE order_addresses (
  order_id      INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  first_name    TEXT NOT NULL,
  last_name     TEXT NOT NULL,
  email         TEXT NOT NULL,
  phone         TEXT NOT NULL,
  company_name  TEXT NOT NULL,
  address       TEXT NOT NULL,
  country_id    INTEGER NOT NULL REFERENCES countries(id),
  state_id      INTEGER NOT NULL REFERENCES states(id),
  city          TEXT NOT NULL,
  zip_code      TEXT NOT NULL
);
