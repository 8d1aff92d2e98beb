/*
 * Checks the order given by sortByWrittenDate and the choice made by recognitionsOf, using small
 * records built in memory. Each table row lists its records in creation order, because the sort
 * breaks ties by array index. Results are compared by their texts, so a wrong order can be read
 * straight from the failure.
 */
import type { FeedbackRecord } from './feedback-record';
import { recognitionsOf, sortByWrittenDate } from './recognition-lists';

const record = (text: string, date: string, sender = '1', colleague = '2'): FeedbackRecord => ({
  sender: { name: `S${sender}`, cpf: sender },
  colleague: { name: `C${colleague}`, cpf: colleague },
  reason: 'Entusiasmo',
  text,
  date,
});
const texts = (records: FeedbackRecord[]) => records.map((r) => r.text);

describe('recognition lists', () => {
  it.each([
    [
      'newest written date first, across months and years',
      [
        record('dez', '31/12/2025 23:59'),
        record('jan', '01/01/2026 00:00'),
        record('mar', '02/03/2026 08:00'),
      ],
      ['mar', 'jan', 'dez'],
    ],
    [
      'compares day, month and year, not the text',
      [record('a', '30/01/2026 10:00'), record('b', '01/02/2026 09:00')],
      ['b', 'a'],
    ],
    [
      'compares the wall-clock times as written: 10:30 is 10:30',
      [record('10h30', '05/05/2026 10:30'), record('10h29', '05/05/2026 10:29')],
      ['10h30', '10h29'],
    ],
    [
      'the same minute: the later-created first',
      [record('first', '05/05/2026 10:30'), record('second', '05/05/2026 10:30')],
      ['second', 'first'],
    ],
    [
      'malformed dates last',
      [
        record('empty', ''),
        record('ok', '05/05/2026 10:30'),
        record('no-time', '05/05/2026'),
        record('impossible', '31/02/2026 10:00'),
      ],
      ['ok', 'impossible', 'no-time', 'empty'],
    ],
  ])('%s', (_case, records, expected) => {
    // In the malformed row, three dates read as null: the empty one, the one without a time and 31
    // February. They follow "ok" by falling index 3, 2, 0.
    expect(texts(sortByWrittenDate(records))).toEqual(expected);
  });

  it('selects by colleague for the received list and by sender for the given one', () => {
    const all = [
      record('to-me', '', '9', '1'),
      record('by-me', '', '1', '9'),
      record('self', '', '1', '1'),
    ];
    // "self" has CPF 1 on both sides, so it belongs to both lists; selection keeps the input
    // order.
    expect(texts(recognitionsOf(all, '1', 'received'))).toEqual(['to-me', 'self']);
    expect(texts(recognitionsOf(all, '1', 'given'))).toEqual(['by-me', 'self']);
    expect(recognitionsOf(all, null, 'given')).toEqual([]);
  });
});
