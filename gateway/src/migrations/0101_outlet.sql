-- Sales taken in an outlet store: by the customer scanning the store's QR code, from the
-- customer's balance with a one-time code, or in cash settled against the seller's balance.

CREATE TABLE outlet_orders (
  outlet_order_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  customer_id INTEGER NOT NULL REFERENCES users (user_id),
  -- transaction code shown to seller and customer
  code TEXT NOT NULL UNIQUE,
  payment_method TEXT NOT NULL CHECK (payment_method IN ('qrcode', 'balance', 'cash')),
  payment_code TEXT NOT NULL UNIQUE,
  price INTEGER NOT NULL CHECK (price > 0),
  -- the marketplace's fee in rupiah, and the store's rate it was computed with
  discount_tolvaro INTEGER NOT NULL CHECK (discount_tolvaro >= 0),
  fee_percent REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX outlet_orders_store ON outlet_orders (store_id, created_at);
CREATE INDEX outlet_orders_store_method ON outlet_orders (store_id, payment_method, created_at);

-- A payment from the customer's balance that waits for the customer to confirm the code.
CREATE TABLE outlet_payment_requests (
  transaction_temp_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  customer_id INTEGER NOT NULL REFERENCES users (user_id),
  code TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  discount_tolvaro INTEGER NOT NULL CHECK (discount_tolvaro >= 0),
  fee_percent REAL NOT NULL,
  -- 0 waiting for the customer, 1 paid, 2 expired
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  outlet_order_id INTEGER REFERENCES outlet_orders (outlet_order_id),
  expires_at TEXT NOT NULL,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
-- a code names one waiting request only
CREATE UNIQUE INDEX outlet_payment_requests_code ON outlet_payment_requests (code) WHERE status = 0;
CREATE INDEX outlet_payment_requests_store ON outlet_payment_requests (store_id);
