/**
 * The marketplace's office deciding on outlet upgrade requests, for the local gateway: an
 * approved request makes the store an outlet with the fee it offered. Reachable from this
 * machine only, as `POST /simulator/outlet/decide-request` with `{ "store_id": 3, "status": 1 }`
 * (1 approves, 2 refuses the store's waiting request), answered with the usual envelope.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { DB } from '../db';
import { envelope, MESSAGES, Refusal } from '../envelope';
import { controlGuard } from '../loopback';
import { storeRecord } from '../records';
import { defineModule } from '../registry';

function wholeNumber(value: unknown, name: string): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d{1,15}$/.test(text)) throw new Refusal(`${name} harus berupa angka`);
  return Number(text);
}

/** Approves (1) or refuses (2) the waiting request of a store; answers the store record. */
export function decideOutletRequest(db: DB, storeId: number, status: number) {
  if (status !== 1 && status !== 2) {
    throw new Refusal('status harus 1 (disetujui) atau 2 (ditolak)');
  }
  return db.transaction(() => {
    const waiting = db
      .prepare(
        `SELECT request_id, discount_tolvaro FROM outlet_requests
         WHERE store_id = ? AND status = 0 ORDER BY request_id DESC LIMIT 1`,
      )
      .get(storeId) as { request_id: number; discount_tolvaro: number } | undefined;
    if (!waiting) throw new Refusal('Tidak ada request upgrade outlet yang menunggu');
    db.prepare('UPDATE outlet_requests SET status = ? WHERE request_id = ?').run(
      status,
      waiting.request_id,
    );
    if (status === 1) {
      db.prepare(
        `UPDATE stores SET status = 1, discount_tolvaro = ?, updated_at = datetime('now')
         WHERE store_id = ?`,
      ).run(waiting.discount_tolvaro, storeId);
    }
    return storeRecord(db, storeId);
  })();
}

export default defineModule({
  routes(app: FastifyInstance, ctx: AppContext) {
    app.addHook('onRequest', controlGuard(ctx));
    app.post('/simulator/outlet/decide-request', async (request) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null) {
        return envelope(false, MESSAGES.badRequest, []);
      }
      const b = body as Record<string, unknown>;
      try {
        const store = decideOutletRequest(
          ctx.db,
          wholeNumber(b.store_id, 'store_id'),
          wholeNumber(b.status, 'status'),
        );
        return envelope(true, 'Berhasil', store);
      } catch (err) {
        if (err instanceof Refusal) return envelope(false, err.message, []);
        throw err;
      }
    });
  },
});
