import { formatItemDate } from './item-date';

describe('item date', () => {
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
