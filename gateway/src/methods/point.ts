/*
 * Lists a seller's point history one page at a time, newest first. The query callback receives the
 * limit, offset and cutoff from datePageOf, and the row callback turns each database row into the
 * record sent out.
 */
import { amountRecord, formatAmount, formatDateTime } from '../format';
import { datePageOf, datePageRequest } from '../paging';
import { defineModule, ok, sellerRead } from '../registry';
import { userParam } from '../seller';

interface PointRow {
  point_id: number;
  amount: number;
  source: string;
  created_at: string;
}

const history = sellerRead({
  m: 'point/history',
  handle(call) {
    const page = datePageRequest(call.params, 10);
    const userId = userParam(call);
    // Rows of equal created_at are ordered by point_id, so page borders stay stable. A positive
    // amount gets a "+" in front; zero and negative ones get no prefix here.
    return ok(
      datePageOf(
        page,
        (limit, offset, cutoff) =>
          call.db
            .prepare(
              `SELECT point_id, amount, source, created_at FROM point_history
               WHERE user_id = ? AND created_at <= ?
               ORDER BY created_at DESC, point_id DESC LIMIT ? OFFSET ?`,
            )
            .all(userId, cutoff, limit, offset) as PointRow[],
        (row) => ({
          point_id: row.point_id,
          ...amountRecord(row.amount),
          amount_format: (row.amount > 0 ? '+' : '') + formatAmount(row.amount),
          created: formatDateTime(row.created_at),
          source: row.source,
          source_format: row.source,
        }),
      ),
    );
  },
});

export default defineModule({ methods: [history] });
