import dayjs from 'dayjs';

/**
 * The expiry of a pending payment as "DD/MM/YYYY HH:mm:ss". The gateway gives a wall-clock time
 * without an offset; it is read as it stands. A text that is not a date is shown unchanged.
 */
export function expiryText(expired: string): string {
  const at = dayjs(expired);
  return at.isValid() ? at.format('DD/MM/YYYY HH:mm:ss') : expired;
}
