/*
 * Checks the orders a list page can give its items and the two readers behind them: ISO texts
 * become epoch milliseconds, and day texts become YYYYMMDD numbers. The builders turn key and
 * value pairs into minimal records, and `keys` reduces a sorted list to what the tables compare.
 * The last block runs the project's own ISO reading against luxon, text by text, so both must
 * agree on the value as well as on what is unreadable.
 */
import { DateTime } from 'luxon';
import type { ContentItem } from '../../models/records';
import {
  calendarDayOf,
  instantOf,
  resortItems,
  sortByEventDay,
  sortNewestFirst,
} from './content-sort';

const keys = (items: ContentItem[]) => items.map((item) => item.$key);
/**
 * The cast lets a case store values that are no date text, such as 7 or undefined, in `createdAt`.
 */
const stamped = (...pairs: [string, unknown][]): ContentItem[] =>
  pairs.map(([$key, createdAt]) => ({ $key, createdAt }) as ContentItem);
/**
 * `epoc` is the same for every event, so a passing order can only come from `formatted` and the
 * read order.
 */
const events = (...pairs: [string, unknown][]): ContentItem[] =>
  pairs.map(([$key, formatted]) => ({ $key, dataItem: { formatted, epoc: 1 } }));

describe('newest-first re-sort', () => {
  // In the first case 10:00 at -03:00 is 13:00 UTC, one hour after the other item, though its text
  // sorts lower. In the tie case 09:00 at -03:00 equals 12:00 UTC, so the read position decides.
  it.each([
    [
      'orders by instant, not by text: 10:00 at -03:00 is newer than 12:00 UTC',
      stamped(['utc', '2024-05-10T12:00:00Z'], ['brt', '2024-05-10T10:00:00-03:00']),
      ['brt', 'utc'],
    ],
    [
      'the same whatever the read order',
      stamped(['brt', '2024-05-10T10:00:00-03:00'], ['utc', '2024-05-10T12:00:00Z']),
      ['brt', 'utc'],
    ],
    [
      'puts the later of two items of the same instant first',
      stamped(
        ['first', '2024-05-10T12:00:00Z'],
        ['second', '2024-05-10T09:00:00-03:00'],
        ['older', '2024-05-09T12:00:00Z'],
      ),
      ['second', 'first', 'older'],
    ],
    [
      'crosses a year boundary',
      stamped(['dec', '2023-12-31T23:59:59-03:00'], ['jan', '2024-01-01T00:00:01-03:00']),
      ['jan', 'dec'],
    ],
    [
      'places unreadable dates after the readable ones, later in the read first',
      stamped(['bad1', 'ontem'], ['ok', '2024-01-01T00:00:00Z'], ['bad2', undefined], ['bad3', 7]),
      ['ok', 'bad3', 'bad2', 'bad1'],
    ],
  ])('%s', (_case, items, expected) => {
    expect(keys(sortNewestFirst(items))).toEqual(expected);
  });

  it('reads a text without an offset in the device zone', () => {
    const local = instantOf('2024-05-10T12:00:00');
    // The month argument counts from 0, so 4 is May.
    expect(local).toBe(new Date(2024, 4, 10, 12, 0, 0).getTime());
  });
});

describe('event-day re-sort', () => {
  // Days compare as numbers: 31/12/2024 is 20241231, below 20250101. In the last case "31/02/2024"
  // is no real day and the ISO text does not fit the pattern, so three keys are null and those
  // items follow in reverse read order.
  it.each([
    [
      'earliest day first across a year boundary',
      events(['jan', '01/01/2025'], ['dec', '31/12/2024']),
      ['dec', 'jan'],
    ],
    [
      'the later of two events of one day first',
      events(['a', '15/03/2024'], ['b', '15/03/2024'], ['c', '14/03/2024']),
      ['c', 'b', 'a'],
    ],
    [
      'keeps past days at the top',
      events(['future', '01/01/2999'], ['past', '01/01/2000']),
      ['past', 'future'],
    ],
    [
      'puts events without a readable day last',
      [
        { $key: 'none' },
        ...events(['bad', '31/02/2024'], ['ok', '01/02/2024'], ['iso', '2024-02-01']),
      ],
      ['ok', 'iso', 'bad', 'none'],
    ],
  ])('%s', (_case, items, expected) => {
    expect(keys(sortByEventDay(items as ContentItem[]))).toEqual(expected);
  });

  // 29/02/2023 rolls over to 1 March when the date is built, and that mismatch makes it null.
  it.each([
    ['01/02/2024', 20240201],
    ['29/02/2024', 20240229],
    ['29/02/2023', null],
    ['1/2/2024', null],
    [20240201, null],
  ])('reads %s as %s', (text, day) => {
    expect(calendarDayOf(text)).toBe(day);
  });
});

it('keeps the read order where the page does not re-sort, as a new list', () => {
  // Oldest first on purpose: a newest-first sort or a reversal would swap the two and fail the
  // check.
  const items = stamped(['a', '2020-01-01'], ['b', '2024-01-01']);
  const kept = resortItems(items, 'none');
  expect(keys(kept)).toEqual(['a', 'b']);
  expect(kept).not.toBe(items);
});

describe('the instant a list orders by, read without the date library', () => {
  // the date library's reading is the reference: every list kept its order when it left
  it.each([
    '2024-05-10T12:00:00Z',
    '2024-05-10t12:00:00z',
    '2024-05-10T10:00:00-03:00',
    '2024-05-10T10:00:00.123-0300',
    '2024-05-10T10:00:00.5+05:30',
    '2024-05-10T10:00:00,25+05',
    '2024-05-10T10:00:00.1234567891Z',
    '2024-05-10T10:00:00',
    '2024-05-10T10:30',
    '2024-05-10T10',
    '2024-05-10T10Z',
    '2024-05-10',
    '2024-05',
    '2024',
    '2024-12-31T24:00:00-03:00',
    '2024-05-10T24:00',
    '2024-03-10T02:30:00',
    '1969-12-31T23:59:59Z',
    '0001-01-01T00:00:00Z',
    // unreadable for both
    '2024-05-10 10:30:00',
    ' 2024-05-10T10:00:00Z',
    '2024-05-10T10:00:00 -03:00',
    '2024-05-10Z',
    '2024-02-30T00:00:00Z',
    '2024-05-10T24:30',
    '2024-05-10T23:60:00Z',
    '2024-05-10T10:00:60Z',
    '2024-13-01',
    'ontem',
  ])('%j', (text) => {
    const reference = DateTime.fromISO(text, { setZone: true });
    // An invalid luxon date gives NaN milliseconds, so validity is mapped to null first.
    expect(instantOf(text)).toBe(reference.isValid ? reference.toMillis() : null);
  });
});
