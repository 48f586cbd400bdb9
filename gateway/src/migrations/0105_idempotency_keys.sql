-- The first answer of every money or stock write that came with an Idempotency-Key, per seller,
-- so that a repeat of the same request (a browser re-sending it, the seller retrying after a
-- lost answer) gets that answer back instead of doing the work a second time.

CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL,
  method TEXT NOT NULL,
  -- digest of the method and its parameters: a key reused for another request is refused
  request_digest TEXT NOT NULL,
  -- the envelope as first answered (JSON)
  answer TEXT NOT NULL,
  -- milliseconds since the epoch
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_ms);
