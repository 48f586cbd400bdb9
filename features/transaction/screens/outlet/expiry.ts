// Read by hand rather than with a date library: a library that two lazily loaded chunks use is
// loaded eagerly with the start-up.

// A wall-clock date and time as the gateway writes it ("2026-12-24 09:05:07", also with "/" or
// "T", fewer parts, or fractions of a second).
const WALL_CLOCK =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function dateOf(text: string): Date {
  const parts = /Z$/i.test(text) ? null : WALL_CLOCK.exec(text);
  if (!parts) return new Date(text);
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month || 1) - 1,
    Number(day || 1),
    Number(hours || 0),
    Number(minutes || 0),
    Number(seconds || 0),
    Number((fraction || '0').substring(0, 3)),
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The expiry of a pending payment as "DD/MM/YYYY HH:mm:ss". The gateway gives a wall-clock time
 * without an offset; it is read as it stands. A text that is not a date is shown unchanged.
 */
export function expiryText(expired: string): string {
  const at = dateOf(expired);
  if (Number.isNaN(at.getTime())) return expired;
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${String(at.getFullYear()).padStart(4, '0')}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
