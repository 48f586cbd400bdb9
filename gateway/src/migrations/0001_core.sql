-- Reference data: regions, categories, marketplace settings, information pages, questions.

-- seeds already applied to this database, so later seeds run once on older data folders
CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE app_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE provinces (
  province_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE cities (
  city_id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces (province_id),
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX cities_province ON cities (province_id);

CREATE TABLE sub_districts (
  sub_district_id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX sub_districts_city ON sub_districts (city_id);

CREATE TABLE categories (
  category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE sub_categories (
  sub_category_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (category_id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX sub_categories_category ON sub_categories (category_id);

CREATE TABLE store_categories (
  store_category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE pages (
  page_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  body_html TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE faqs (
  faq_id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  position INTEGER NOT NULL
);
