import type { GatewayRecord } from '@/app/slice';
import { asNumber } from '@/services/records';
import { color } from '@/services/theme';

/** Where a withdrawal stands: 0 waits for the marketplace, 1 was paid out, 2 was refused. */
export type WithdrawalState = 'waiting' | 'done' | 'refused';

export function stateOf(item: GatewayRecord): WithdrawalState {
  const status = asNumber(item.status);
  if (status === 1) return 'done';
  if (status === 2) return 'refused';
  return 'waiting';
}

/** Each state in its own colour, so a refused withdrawal never reads as a paid one. */
export const stateColour: Record<WithdrawalState, string> = color.state;
