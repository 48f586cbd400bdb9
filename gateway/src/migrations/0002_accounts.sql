-- Sellers, their stores, uploaded pictures, products and points.

CREATE TABLE uploads (
  upload_id INTEGER PRIMARY KEY,
  -- opaque key of the picture service (the `x` of /uploads/image)
  image_encoded TEXT NOT NULL UNIQUE,
  -- file name without extension as the app sees it; unique so it identifies a picture
  image_name TEXT NOT NULL UNIQUE,
  image_ext TEXT NOT NULL CHECK (image_ext IN ('png', 'jpg')),
  mime TEXT NOT NULL CHECK (mime IN ('image/png', 'image/jpeg')),
  size INTEGER NOT NULL,
  -- generated file name under <data dir>/uploads
  file_name TEXT NOT NULL UNIQUE,
  owner_user_id INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  -- scrypt of the client's password digest; NULL: the account cannot log in
  password_hash TEXT,
  password_salt TEXT,
  address TEXT NOT NULL DEFAULT '',
  village TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities (city_id),
  sub_district_id INTEGER REFERENCES sub_districts (sub_district_id),
  referral_id INTEGER REFERENCES users (user_id),
  -- last day (YYYY-MM-DD, Jakarta) on which the referrer may still be changed
  referral_max_date TEXT NOT NULL DEFAULT '',
  mlm_package_name TEXT NOT NULL DEFAULT '',
  status_member_mlm TEXT NOT NULL DEFAULT '',
  -- rupiah and points, whole numbers
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX users_referral ON users (referral_id);

CREATE TABLE stores (
  store_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (user_id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  store_category_id INTEGER REFERENCES store_categories (store_category_id),
  website TEXT NOT NULL DEFAULT '',
  facebook TEXT NOT NULL DEFAULT '',
  instagram TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  village TEXT NOT NULL DEFAULT '',
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  sub_district_id INTEGER REFERENCES sub_districts (sub_district_id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- 0 an ordinary store, 1 an outlet
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  -- outlet fee in percent
  discount_tolvaro REAL NOT NULL DEFAULT 0,
  image_upload_id INTEGER REFERENCES uploads (upload_id),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE outlet_requests (
  request_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  discount_tolvaro REAL NOT NULL,
  -- 0 waiting, 1 approved, 2 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX outlet_requests_store ON outlet_requests (store_id);

CREATE TABLE products (
  product_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price > 0),
  weight INTEGER NOT NULL CHECK (weight > 0),
  discount REAL NOT NULL DEFAULT 0,
  discount_status INTEGER NOT NULL DEFAULT 0 CHECK (discount_status IN (0, 1)),
  -- marketplace fee in rupiah
  discount_tolvaro INTEGER NOT NULL DEFAULT 0,
  sub_category_id INTEGER REFERENCES sub_categories (sub_category_id),
  -- 0 draft, 1 for sale
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  -- removed products stay for the orders that name them
  deleted_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX products_store ON products (store_id, status, deleted_at, created_at);

CREATE TABLE product_images (
  upload_id INTEGER PRIMARY KEY REFERENCES uploads (upload_id),
  product_id INTEGER NOT NULL REFERENCES products (product_id),
  position INTEGER NOT NULL
);
CREATE INDEX product_images_product ON product_images (product_id, position);

-- pictures uploaded for a product that has not been saved yet
CREATE TABLE product_images_temp (
  upload_id INTEGER PRIMARY KEY REFERENCES uploads (upload_id),
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  position INTEGER NOT NULL
);
CREATE INDEX product_images_temp_store ON product_images_temp (store_id, position);

CREATE TABLE point_history (
  point_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  amount INTEGER NOT NULL,
  source TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX point_history_user ON point_history (user_id, created_at);
