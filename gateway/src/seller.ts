import type { DB } from './db';
import { MESSAGES, Refusal } from './envelope';
import type { Seller, SellerCall } from './registry';

export function loadSeller(db: DB, userId: number): Seller | null {
  const row = db
    .prepare(
      `SELECT u.user_id, u.phone, u.name, s.store_id, s.status AS store_status
       FROM users u LEFT JOIN stores s ON s.user_id = u.user_id
       WHERE u.user_id = ?`,
    )
    .get(userId) as Seller | undefined;
  return row ?? null;
}

/** Refuses unless `userId` is the token's seller. */
export function ownUser(call: SellerCall, userId: number): void {
  if (userId !== call.seller.user_id) throw new Refusal(MESSAGES.notFound);
}

/** Refuses unless `storeId` is the token's seller's store; answers the store id. */
export function ownStore(call: SellerCall, storeId: number): number {
  if (call.seller.store_id === null || storeId !== call.seller.store_id) {
    throw new Refusal(MESSAGES.notFound);
  }
  return storeId;
}

/** The seller's store id, refusing sellers that have none yet. */
export function requireStore(call: SellerCall): number {
  if (call.seller.store_id === null) throw new Refusal('Anda belum memiliki toko');
  return call.seller.store_id;
}

/** Reads the `user_id` parameter (required) and checks it is the token's seller. */
export function userParam(call: SellerCall): number {
  const userId = call.params.id('user_id');
  ownUser(call, userId);
  return userId;
}

/** Reads the `store_id` parameter (required) and checks it is the token's seller's store. */
export function storeParam(call: SellerCall): number {
  return ownStore(call, call.params.id('store_id'));
}
