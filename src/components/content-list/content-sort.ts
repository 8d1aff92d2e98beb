import type { ContentItem } from '../../models/records';
import { orderingInstant } from './item-date';

/** How a list page re-orders what the database read gave. */
export type ContentResort = 'newestFirst' | 'eventDay' | 'reverse' | 'none';

/**
 * The instant of an ISO 8601 date-time in epoch milliseconds; a text without an offset counts in
 * the device's zone. Null when the value is no readable ISO date.
 */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  return orderingInstant(value);
}

const DAY_PATTERN = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A "DD/MM/YYYY" calendar day as the number YYYYMMDD; null when it is no real day. */
export function calendarDayOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = DAY_PATTERN.exec(value);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real) return null;
  return year * 10000 + month * 100 + day;
}

/** The event's stored day text (`dataItem.formatted`), when it has one. */
export function eventDayText(item: ContentItem): unknown {
  const dataItem = item['dataItem'];
  return dataItem && typeof dataItem === 'object'
    ? (dataItem as Record<string, unknown>)['formatted']
    : undefined;
}

/**
 * Orders by a sort key (`direction` 1: smallest first, -1: largest first). Among equal keys the
 * item that came later in the read goes first. Items whose key cannot be read are never placed by
 * it: they all go after the readable ones, under the same tie rule, so the order stays strict.
 */
function orderByKey(
  items: readonly ContentItem[],
  keyOf: (item: ContentItem) => number | null,
  direction: 1 | -1,
): ContentItem[] {
  return items
    .map((item, index) => ({ item, index, key: keyOf(item) }))
    .sort((a, b) => {
      if (a.key !== null && b.key !== null && a.key !== b.key) {
        return (a.key - b.key) * direction;
      }
      if ((a.key === null) !== (b.key === null)) return a.key === null ? 1 : -1;
      return b.index - a.index;
    })
    .map(({ item }) => item);
}

/** Newest first by the instant of `createdAt`. */
export function sortNewestFirst(items: readonly ContentItem[]): ContentItem[] {
  return orderByKey(items, (item) => instantOf(item.createdAt), -1);
}

/** Earliest event day first (`dataItem.formatted`); past events stay in the list. */
export function sortByEventDay(items: readonly ContentItem[]): ContentItem[] {
  return orderByKey(items, (item) => calendarDayOf(eventDayText(item)), 1);
}

/**
 * The page's re-sort of a read; "reverse" shows the read's order backwards (an ascending read
 * shown newest first), "none" keeps it (both as a new list).
 */
export function resortItems(items: readonly ContentItem[], resort: ContentResort): ContentItem[] {
  switch (resort) {
    case 'newestFirst':
      return sortNewestFirst(items);
    case 'eventDay':
      return sortByEventDay(items);
    case 'reverse':
      return [...items].reverse();
    case 'none':
      return [...items];
  }
}
