import type { GatewayRecord } from '../slice';

/** Whether the seller's login brought a store; a seller without one registers it first. */
export function hasStore(detail: GatewayRecord): boolean {
  const id = detail.store_id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}
