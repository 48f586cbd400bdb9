-- Marketplace orders. A buyer's checkout (transactions) holds one line per product
-- (transaction_details); every line belongs to one store and travels in its own shipment.

CREATE TABLE shipping_addresses (
  shipping_address_id INTEGER PRIMARY KEY,
  -- the buyer
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  village TEXT NOT NULL DEFAULT '',
  city_id INTEGER NOT NULL REFERENCES cities (city_id),
  sub_district_id INTEGER REFERENCES sub_districts (sub_district_id)
);
CREATE INDEX shipping_addresses_user ON shipping_addresses (user_id);

CREATE TABLE transactions (
  transaction_id INTEGER PRIMARY KEY,
  -- invoice number
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES users (user_id),
  payment_code TEXT NOT NULL UNIQUE,
  payment_method TEXT NOT NULL,
  -- 0 waiting for the buyer's payment, 1 paid
  payment_status INTEGER NOT NULL DEFAULT 0 CHECK (payment_status IN (0, 1)),
  paid_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE transaction_details (
  transaction_detail_id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions (transaction_id),
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  product_id INTEGER NOT NULL REFERENCES products (product_id),
  -- name and prices as they were when the buyer ordered
  product_name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  qty INTEGER NOT NULL CHECK (qty > 0),
  -- marketplace fee per unit, rupiah
  discount_tolvaro INTEGER NOT NULL DEFAULT 0 CHECK (discount_tolvaro >= 0),
  -- 0 new, 1 accepted and in process, 2 refused or cancelled, 3 completed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  -- when the line entered its current status; each list shows the latest first
  status_at TEXT NOT NULL,
  -- who ended a cancelled line: 'seller', 'buyer' or 'system'
  cancelled_by TEXT CHECK (cancelled_by IN ('seller', 'buyer', 'system')),
  -- set when a paid line was cancelled and its money went back to the buyer
  refunded_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX transaction_details_store ON transaction_details (store_id, status, status_at);
CREATE INDEX transaction_details_transaction ON transaction_details (transaction_id);

CREATE TABLE shipments (
  shipping_id INTEGER PRIMARY KEY,
  transaction_detail_id INTEGER NOT NULL UNIQUE
    REFERENCES transaction_details (transaction_detail_id),
  shipping_address_id INTEGER NOT NULL REFERENCES shipping_addresses (shipping_address_id),
  carrier TEXT NOT NULL,
  method TEXT NOT NULL,
  -- grams
  weight INTEGER NOT NULL CHECK (weight > 0),
  -- rupiah, paid by the buyer and passed on to the seller
  amount INTEGER NOT NULL CHECK (amount >= 0),
  -- 0 not sent yet, 1 sent, 2 delivered
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- waybill number, once sent
  code TEXT NOT NULL DEFAULT '',
  etd_days INTEGER,
  sent_at TEXT,
  delivered_at TEXT
);
CREATE INDEX shipments_address ON shipments (shipping_address_id);
