/*
 * Checks the day shown for a `createdAt` text, mostly in a fixed zone so the result does not
 * depend on the machine that runs the tests. The cases without a zone cover unreadable values and
 * texts that carry no offset.
 */
import { formatItemDate } from './item-date';

describe('item date', () => {
  // 01:30 UTC less 180 minutes is 22:30 the evening before, which in 2024 is 29 February.
  it.each([
    ['2024-03-05T10:00:00-03:00', 'UTC-3', '05/03/2024'],
    ['2024-03-01T01:30:00Z', 'UTC-3', '29/02/2024'],
    ['2024-03-01T01:30:00Z', 'UTC', '01/03/2024'],
    ['2023-12-31T23:30:00-03:00', 'UTC', '01/01/2024'],
  ])('%s in %s is %s', (createdAt, zone, shown) => {
    expect(formatItemDate(createdAt, zone)).toBe(shown);
  });

  it.each([undefined, null, '', 'amanhã', 12])('shows nothing for %j', (value) => {
    expect(formatItemDate(value)).toBe('');
  });
});

describe('item date without the date library', () => {
  // 23:59:59 at +05:30 is 18:29:59 UTC, still the same day. The texts without an offset count in
  // the given zone, so their day stays as written.
  it.each([
    ['2024-03-05T10:00:00.123-03:00', 'UTC', '05/03/2024'],
    ['2024-03-05T23:59:59+05:30', 'UTC', '05/03/2024'],
    ['2024-03-05T23:59:59+0530', 'UTC+05:30', '05/03/2024'],
    ['2024-03-05', 'UTC-3', '05/03/2024'],
    ['2024-03-05T10:00', 'UTC-3', '05/03/2024'],
  ])('%s in %s is %s', (createdAt, zone, shown) => {
    expect(formatItemDate(createdAt, zone)).toBe(shown);
  });

  it.each(['2024-02-30T10:00:00Z', '2024-13-01', '2024-03-05T25:00:00Z', '05/03/2024'])(
    'shows nothing for the unreadable %j',
    (value) => {
      expect(formatItemDate(value, 'UTC')).toBe('');
    },
  );

  it('a text without an offset is read and shown in the device zone', () => {
    expect(formatItemDate('2024-03-05T00:30:00')).toBe('05/03/2024');
    expect(formatItemDate('2024-03-05')).toBe('05/03/2024');
  });
});
