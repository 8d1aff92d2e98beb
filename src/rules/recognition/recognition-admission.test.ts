/*
 * Tests the back end's decision on a new recognition against a fixed present, NOW, so that results
 * do not depend on the day of the run. Each case passes a candidate record and a stored node to
 * admissionRefusal, which checks form and date first and only then applies the duplicate and quota
 * tests to the sender's own records. A second table tests the accepted span of written times
 * through isCurrentStamp alone.
 */
import { DateTime } from 'luxon';
import { RECOGNITION_REASONS, type FeedbackRecord } from './feedback-record';
import { admissionRefusal, isCurrentStamp } from './recognition-admission';

// 28/12/2026 12:00 UTC: 09:00 in São Paulo.
const NOW = DateTime.fromISO('2026-12-28T12:00:00Z').toMillis();

const record = (over: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
  sender: { name: 'Ana', cpf: '111' },
  colleague: { name: 'Bruno', cpf: '222' },
  reason: 'Foco no cliente',
  text: 'Obrigada',
  date: '28/12/2026 09:00',
  ...over,
});
/**
 * Builds the node as an object of children under distinct keys; the code under test reads only the
 * values.
 */
const node = (...records: FeedbackRecord[]) =>
  Object.fromEntries(records.map((r, i) => [`-key${i}`, r]));
/**
 * The last five reasons, none of them the candidate's 'Foco no cliente', so these records fill the
 * quota of five without being duplicates. Dropping one with slice(1) leaves four, and the
 * candidate is the fifth.
 */
const fiveThisMonth = RECOGNITION_REASONS.slice(7).map((reason) =>
  record({ reason, date: '02/12/2026 10:00' }),
);

describe("the back end's test of a new recognition", () => {
  // Duplicate and quota are judged in the month written in the candidate's date, so a record of
  // 30/11 does not stand in the way of one dated 28/12. Dates too far from NOW are malformed
  // whatever is stored.
  it.each<[string, unknown, unknown, string | null]>([
    ['the first one', record(), null, null],
    ['a fifth this month', record(), node(...fiveThisMonth.slice(1)), null],
    ['a sixth this month', record(), node(...fiveThisMonth), 'quota'],
    [
      'five of another sender do not count',
      record(),
      node(...fiveThisMonth.map((r) => ({ ...r, sender: { name: 'X', cpf: '999' } }))),
      null,
    ],
    [
      'a duplicate of this month',
      record(),
      node(record({ date: '01/12/2026 08:00' })),
      'duplicate',
    ],
    [
      'the same colleague and reason last month',
      record(),
      node(record({ date: '30/11/2026 08:00' })),
      null,
    ],
    ['a record not in the stored form', { ...record(), empresa: [] }, null, 'malformed'],
    ['a date a month ahead', record({ date: '28/01/2027 09:00' }), null, 'malformed'],
    ['a date a day behind', record({ date: '27/12/2026 09:00' }), null, 'malformed'],
    ['stored entries that are no records are ignored', record(), { a: 'x', b: null }, null],
  ])('%s', (_case, value, stored, expected) => {
    expect(admissionRefusal(value, stored, NOW)).toBe(expected);
  });

  // The written time is compared with 12:00 UTC: 02:00 the next day is 14 hours ahead and within
  // the limit of 14 hours 15 minutes, while 12:30 the next day is 24.5 hours ahead and outside it.
  it.each([
    ['São Paulo', '28/12/2026 09:00', true],
    ['fourteen hours ahead (Kiribati)', '29/12/2026 02:00', true],
    ['twelve hours behind', '28/12/2026 00:00', true],
    ['a day ahead', '29/12/2026 12:30', false],
    ['no date', '', false],
  ])('takes a time written in %s as current: %j', (_zone, date, expected) => {
    expect(isCurrentStamp(date, NOW)).toBe(expected);
  });
});
