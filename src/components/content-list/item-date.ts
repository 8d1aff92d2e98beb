/**
 * An ISO 8601 `createdAt` as "dd/MM/yyyy" in the device's zone (or in a fixed zone "UTC",
 * "UTC-3", "UTC+05:30", for tests); empty text when the value is missing or unreadable. A text
 * without an offset counts in the device's zone. Plain date arithmetic: no locale data is
 * loaded on the first list's path.
 */
export function formatItemDate(value: unknown, zone?: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const fixed = zone === undefined ? null : fixedOffsetMinutes(zone);
  const instant = parseIsoInstant(value, fixed);
  if (instant === null) return '';
  const shown = new Date(fixed === null ? instant : instant + fixed * 60000);
  const [day, month, year] =
    fixed === null
      ? [shown.getDate(), shown.getMonth() + 1, shown.getFullYear()]
      : [shown.getUTCDate(), shown.getUTCMonth() + 1, shown.getUTCFullYear()];
  return `${pad(day, 2)}/${pad(month, 2)}/${pad(year, 4)}`;
}

/** What the list dates accept when shown: a blank for the "T", blanks around the text. */
const SHOWN_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The stricter ISO 8601 extended forms that order the lists: year, year-month, date, date with a
 * "T" and an hour (24:00 being the next midnight), an offset only after a time. A list orders
 * its items by these exactly as it did with the date library.
 */
const ORDERED_ISO =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;

/**
 * The instant (epoch ms) of an ISO date or date-time; a text without an offset is taken in the
 * device's zone, or in `localOffset` minutes when given. Null when unreadable.
 */
export function parseIsoInstant(text: string, localOffset: number | null = null): number | null {
  return instantOfMatch(SHOWN_ISO.exec(text.trim()), localOffset);
}

/**
 * The instant (epoch ms) by which a list orders an item: the strict ISO forms only, a text
 * without an offset in the device's zone; null when unreadable.
 */
export function orderingInstant(text: string): number | null {
  return instantOfMatch(ORDERED_ISO.exec(text), null, true);
}

function instantOfMatch(
  match: RegExpExecArray | null,
  localOffset: number | null,
  midnightAt24 = false,
): number | null {
  if (!match) return null;
  const [, y, mo = '1', d = '1', h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const ms = Math.floor(+`0.${fraction || '0'}` * 1000);
  const endOfDay = midnightAt24 && h === '24' && +mi === 0 && +s === 0 && ms === 0;
  const parts = [+y, +mo - 1, +d, endOfDay ? 0 : +h, +mi, +s, ms] as const;
  const utc = utcOf(parts);
  const check = new Date(utc);
  const valid =
    check.getUTCFullYear() === parts[0] &&
    check.getUTCMonth() === parts[1] &&
    check.getUTCDate() === parts[2] &&
    parts[3] < 24 &&
    parts[4] < 60 &&
    parts[5] < 60;
  if (!valid) return null;
  const dayAfter = endOfDay ? 86_400_000 : 0;
  if (offset) return utc - offsetMinutes(offset) * 60000 + dayAfter;
  if (localOffset !== null) return utc - localOffset * 60000 + dayAfter;
  const local = new Date(utc);
  local.setFullYear(parts[0], parts[1], parts[2] + (endOfDay ? 1 : 0));
  local.setHours(parts[3], parts[4], parts[5], parts[6]);
  return local.getTime();
}

type DateParts = readonly [number, number, number, number, number, number, number];

/** Date.UTC, also for the years 0-99 (which Date.UTC reads as 1900-1999). */
function utcOf(parts: DateParts): number {
  const date = new Date(0);
  date.setUTCFullYear(parts[0], parts[1], parts[2]);
  date.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  return date.getTime();
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** "UTC" or "UTC±H[:MM]" as minutes east of UTC; other zone names are not supported. */
function fixedOffsetMinutes(zone: string): number {
  const match = /^UTC(?:([+-])(\d{1,2})(?::?(\d{2}))?)?$/i.exec(zone);
  if (!match) throw new Error(`unsupported zone "${zone}"`);
  const [, sign, hours = '0', minutes = '0'] = match;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
