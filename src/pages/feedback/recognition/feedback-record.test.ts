/*
 * Pins down the recognition record's format from both directions: a strict check for what may be
 * written and a lenient reader for what is delivered. The strict cases each vary one valid record,
 * so a rejection points to the changed field.
 */
import { feedbackRecordsOf, isWellFormedRecognition, RECOGNITION_REASONS } from './feedback-record';

/**
 * The justification is a single space on purpose: that is enough to be accepted, while the empty
 * string in the table below is not.
 */
const valid = {
  sender: { name: 'Ana', cpf: '11111111111' },
  colleague: { name: 'Bruno', cpf: '22222222222' },
  reason: RECOGNITION_REASONS[0],
  text: ' ',
  date: '28/12/2026 10:00',
};

describe('recognition records', () => {
  // The two words carry an a with a macron, not a tilde. Respelling them would change the stored
  // values and make existing records fail the exact match.
  it('keeps the twelve reasons exactly, with U+0101 in two of them', () => {
    expect(RECOGNITION_REASONS).toHaveLength(12);
    expect(RECOGNITION_REASONS.filter((r) => r.includes('\u00e7\u0101o'))).toEqual([
      'Comunicaçāo',
      'Orientaçāo aos resultados',
    ]);
    expect(RECOGNITION_REASONS.join('')).not.toContain('ção');
  });

  // Extra fields are refused at the top level and inside the colleague. "Comunicação" with a tilde
  // fails because it differs by one character from the listed reason.
  it.each<[string, unknown, boolean]>([
    ['the record the form writes', valid, true],
    ['an extra field', { ...valid, empresa: [] }, false],
    [
      'an extra field of the colleague',
      { ...valid, colleague: { ...valid.colleague, x: 1 } },
      false,
    ],
    ['a reason of its own', { ...valid, reason: 'Comunicação' }, false],
    ['an empty justification', { ...valid, text: '' }, false],
    ['a date in another form', { ...valid, date: '2026-12-28T10:00' }, false],
    ['a colleague without name', { ...valid, colleague: { name: '', cpf: '2' } }, false],
    ['a CPF that is no digit string', { ...valid, colleague: { name: 'B', cpf: '../x' } }, false],
    ['no object', 'texto', false],
  ])('%s', (_case, value, expected) => {
    expect(isWellFormedRecognition(value)).toBe(expected);
  });

  // null and 7 vanish, so three entries give one record. Its sender is a string and not an object,
  // so name and CPF become empty, while the valid reason is kept.
  it('reads a delivery leniently: non-objects dropped, missing texts empty', () => {
    expect(feedbackRecordsOf([null, 7, { reason: 'Entusiasmo', sender: 'x' }])).toEqual([
      {
        sender: { name: '', cpf: '' },
        colleague: { name: '', cpf: '' },
        reason: 'Entusiasmo',
        text: '',
        date: '',
      },
    ]);
  });
});
