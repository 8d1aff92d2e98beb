/*
 * Covers the two ways a recognition is read: isWellFormedRecognition, strict, for a value about to
 * be stored, and feedbackRecordsOf, lenient, for values already delivered. The list of reasons is
 * pinned as well, since the strict test accepts a reason only when it equals one of those texts
 * exactly.
 */
import { feedbackRecordsOf, isWellFormedRecognition, RECOGNITION_REASONS } from './feedback-record';

/**
 * The base that most rows alter in one place. Its text is a single blank, which shows that a
 * justification needs a length above zero and is not trimmed.
 */
const valid = {
  sender: { name: 'Ana', cpf: '11111111111' },
  colleague: { name: 'Bruno', cpf: '22222222222' },
  reason: RECOGNITION_REASONS[0],
  text: ' ',
  date: '28/12/2026 10:00',
};

describe('recognition records', () => {
  it('keeps the twelve reasons exactly, in order and case, with U+0101 in two of them', () => {
    // stored records carry these texts: one changed letter would split a colleague's count
    expect(RECOGNITION_REASONS).toEqual([
      'Comunica\u00e7\u0101o',
      'Flexibilidade \u00e0s mudan\u00e7as',
      'Foco no cliente',
      'Gest\u00e3o de pessoas',
      'Iniciativa e proatividade',
      'Orienta\u00e7\u0101o aos resultados',
      'Relacionamento Interpessoal',
      'Confian\u00e7a',
      'Empreendedorismo',
      'Entusiasmo',
      'Proximidade',
      'Responsabilidade',
    ]);
    // The usual spelling with U+00E3 must not appear in any reason; an editor or a well-meant
    // correction could bring it in without a visible difference.
    expect(RECOGNITION_REASONS.join('')).not.toContain('ção');
  });

  // Extra keys fail at both levels because the number of keys is compared too. The reason
  // 'Comunicação' fails because its "ã" is not the stored U+0101.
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

  it('reads a delivery leniently: non-objects dropped, missing texts empty', () => {
    // The sender 'x' is text and not an object, so it becomes a person with empty name and CPF,
    // and the record itself is kept.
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
