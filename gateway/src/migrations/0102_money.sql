-- Banks, payout accounts, balance top-ups through the payment gateway, and withdrawals.

CREATE TABLE banks (
  bank_id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE payment_accounts (
  payment_account_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (user_id),
  bank_id INTEGER NOT NULL REFERENCES banks (bank_id),
  account_number TEXT NOT NULL,
  account_name TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE deposits (
  deposit_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  -- order id at the payment gateway
  code TEXT NOT NULL UNIQUE,
  -- rupiah credited to the balance once paid, and the gateway's fee on top of it
  amount INTEGER NOT NULL CHECK (amount > 0),
  midtrans_fee INTEGER NOT NULL CHECK (midtrans_fee >= 0),
  payment_type TEXT NOT NULL,
  -- bank of the virtual account ('permata', 'bca', 'bni'), '' for internet banking
  bank TEXT NOT NULL DEFAULT '',
  -- virtual account of a bank transfer; the seller's own BCA number repeats across top-ups
  va_number TEXT,
  user_internet_banking TEXT NOT NULL DEFAULT '',
  -- key of the internet-banking payment page
  link_token TEXT UNIQUE,
  -- 0 waiting for payment, 1 paid, 2 expired, 3 cancelled
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  expires_at TEXT NOT NULL,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX deposits_user ON deposits (user_id, created_at);
-- a transfer to a virtual account must find one waiting top-up
CREATE UNIQUE INDEX deposits_waiting_va ON deposits (va_number) WHERE status = 0;

CREATE TABLE withdrawals (
  withdrawal_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  code TEXT NOT NULL UNIQUE,
  -- held from the balance when requested, given back when refused
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- the payout account as it was when requested
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_name TEXT NOT NULL,
  -- 0 waiting, 1 paid out, 2 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  confirmed_at TEXT
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, created_at);
