-- Conversations between a store and a customer.

CREATE TABLE chat_groups (
  chat_group_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  customer_id INTEGER NOT NULL REFERENCES users (user_id),
  created_at TEXT NOT NULL,
  UNIQUE (store_id, customer_id)
);

CREATE TABLE chat_messages (
  chat_message_id INTEGER PRIMARY KEY,
  chat_group_id INTEGER NOT NULL REFERENCES chat_groups (chat_group_id),
  -- the author: the customer, or the seller who owns the store
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  text TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  -- 0 not yet read by the other side, 1 read
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_group ON chat_messages (chat_group_id, created_at, chat_message_id);
