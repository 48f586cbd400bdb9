-- Every change of an order line's status, with the status it left and since when it had it. The
-- order lists page under a date cursor and read each line as it stood at that moment, so a line
-- that leaves a list between two pages does not shift the lines behind it.

CREATE TABLE order_status_changes (
  change_id INTEGER PRIMARY KEY,
  transaction_detail_id INTEGER NOT NULL
    REFERENCES transaction_details (transaction_detail_id),
  from_status INTEGER NOT NULL,
  -- when the line had entered from_status
  from_at TEXT NOT NULL,
  to_status INTEGER NOT NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX order_status_changes_line
  ON order_status_changes (transaction_detail_id, changed_at);

-- Kept by the database itself, so no writer (methods, simulator, seeds) can forget a change.
CREATE TRIGGER transaction_details_status_change
AFTER UPDATE OF status ON transaction_details
WHEN OLD.status IS NOT NEW.status
BEGIN
  INSERT INTO order_status_changes
    (transaction_detail_id, from_status, from_at, to_status, changed_at)
  VALUES
    (OLD.transaction_detail_id, OLD.status, OLD.status_at, NEW.status, NEW.status_at);
END;
