/*
 * Tests the checks a new recognition passes before it is sent, and the date helpers that supply
 * their months. recognitionRefusal receives the form, the giver's own earlier records and two
 * months, one for the duplicate test and one for the quota, and returns the first reason to refuse
 * or null. The two months are separate because they come from different clocks: the company day in
 * São Paulo and the clock of the device. The last group shows how these two can disagree around
 * midnight.
 */
import { DateTime } from 'luxon';
import type { FeedbackRecord } from './feedback-record';
import { recognitionRefusal, type RecognitionForm } from './recognition-checks';
import { companyDay, monthOf, monthOfStamp } from './recognition-date';

const ME = { name: 'Ana', cpf: '11111111111' };
const BRUNO = { name: 'Bruno', cpf: '22222222222' };
const CARLA = { name: 'Carla', cpf: '33333333333' };

/**
 * Every record has the same sender, as the function is handed a list already narrowed to the
 * giver; admissionRefusal does that narrowing by CPF before it calls.
 */
const given = (colleague: typeof BRUNO, reason: string, date: string): FeedbackRecord => ({
  sender: ME,
  colleague,
  reason,
  text: 'Obrigada!',
  date,
});
/** `n` records of December 2026, each to a colleague of its own. */
const december = (n: number): FeedbackRecord[] =>
  Array.from({ length: n }, (_, i) =>
    given({ name: `C${i}`, cpf: `4444444440${i}` }, 'Entusiasmo', `0${i + 1}/12/2026 10:00`),
  );

/**
 * Complete and acceptable by default, so a row overrides only the field it is about.
 */
const form = (over: Partial<RecognitionForm> = {}): RecognitionForm => ({
  colleague: BRUNO,
  reason: 'Foco no cliente',
  text: 'Ajudou muito',
  ...over,
});

// The form opened on 28/12/2026 in São Paulo; the device's clock reads December 2026.
const MONTHS = { duplicate: monthOfStamp('28/12/2026'), quota: { month: '12', year: '2026' } };

describe('the tests of a new recognition', () => {
  // Where several refusals apply, the rows fix their order: incomplete, then duplicate, then
  // quota. For example, december(4) plus one matching record makes five, enough for the quota, yet
  // the answer is 'duplicate'. The records of december go to other colleagues for 'Entusiasmo', so
  // they count for the quota without duplicating the default form. A date without "/" yields no
  // month, which leaves four counted records and lets the fifth through.
  it.each<[string, RecognitionForm, FeedbackRecord[], string | null]>([
    ['four records this month: the fifth goes through', form(), december(4), null],
    ['five records this month: refused by the quota', form(), december(5), 'quota'],
    [
      'same colleague, same reason, same month: duplicate',
      form(),
      [given(BRUNO, 'Foco no cliente', '03/12/2026 09:00')],
      'duplicate',
    ],
    [
      'same colleague for another reason: allowed',
      form(),
      [given(BRUNO, 'Entusiasmo', '03/12/2026 09:00')],
      null,
    ],
    [
      'another colleague for the same reason: allowed',
      form(),
      [given(CARLA, 'Foco no cliente', '03/12/2026 09:00')],
      null,
    ],
    [
      'the same month of last year counts neither as duplicate nor for the quota',
      form(),
      [
        given(BRUNO, 'Foco no cliente', '03/12/2025 09:00'),
        ...december(5).map((r) => ({ ...r, date: r.date.replace('2026', '2025') })),
      ],
      null,
    ],
    [
      'the same reason last month is no duplicate',
      form(),
      [given(BRUNO, 'Foco no cliente', '30/11/2026 23:59')],
      null,
    ],
    [
      'an empty justification comes before the quota',
      form({ text: '' }),
      december(5),
      'incomplete',
    ],
    [
      'a duplicate comes before the quota',
      form(),
      [...december(4), given(BRUNO, 'Foco no cliente', '20/12/2026 08:00')],
      'duplicate',
    ],
    ['a justification of blanks is filled', form({ text: '   ' }), [], null],
    ['no colleague picked', form({ colleague: null }), [], 'incomplete'],
    ['a colleague without name', form({ colleague: { cpf: BRUNO.cpf } }), [], 'incomplete'],
    ['no reason picked', form({ reason: '' }), [], 'incomplete'],
    [
      'dates without "/" do not count for the quota',
      form(),
      [...december(4), given(CARLA, 'Entusiasmo', '2026-12-05 10:00')],
      null,
    ],
  ])('%s', (_case, entered, own, expected) => {
    expect(recognitionRefusal(entered, own, MONTHS)).toBe(expected);
  });

  it('takes the duplicate month and the quota month apart', () => {
    // Opened on 31/12 in São Paulo, checked when the device already reads January.
    const months = { duplicate: monthOfStamp('31/12/2026'), quota: { month: '01', year: '2027' } };
    // Five records in all, each dated December 2026: enough to refuse by quota if the quota were
    // also counted in December.
    const own = [given(BRUNO, 'Foco no cliente', '31/12/2026 22:00'), ...december(4)];
    // The duplicate month is still 12/2026, so the record of 31/12 for the same colleague and
    // reason is found.
    expect(recognitionRefusal(form(), own, months)).toBe('duplicate');
    // With another reason there is no duplicate, and the quota month 01/2027 contains none of the
    // five records, so nothing refuses.
    expect(recognitionRefusal(form({ reason: 'Entusiasmo' }), own, months)).toBeNull();
  });
});

describe('recognition dates', () => {
  // A fixed zone is used in place of the machine's own, so the result is the same wherever the
  // tests run.
  it('takes the company day in São Paulo and the quota month on the device clock', () => {
    // 23:30 on 31/12 in Manaus (one hour behind) is already 01/01 in São Paulo.
    const manaus = DateTime.fromObject(
      { year: 2026, month: 12, day: 31, hour: 23, minute: 30 },
      { zone: 'America/Manaus' },
    );
    // 23:30 in Manaus is 00:30 in São Paulo, which moves the day, the month and the year at once.
    expect(companyDay(manaus)).toBe('01/01/2027');
    // monthOf keeps the zone of the time it is given, so the same instant still belongs to
    // December 2026.
    expect(monthOf(manaus)).toEqual({ month: '12', year: '2026' });
  });

  // The time part is optional, but the date must be complete: a fifth digit in the year gives null
  // instead of being cut to 2026. Month and year stay text with their leading zero, '03' and not
  // 3, the form in which the quota months above are written too.
  it.each([
    ['05/03/2026 10:30', { month: '03', year: '2026' }],
    ['05/03/2026', { month: '03', year: '2026' }],
    ['2026-03-05', null],
    ['', null],
    ['05/03/20261', null],
  ])('reads the month of %j', (text, expected) => {
    expect(monthOfStamp(text)).toEqual(expected);
  });
});
