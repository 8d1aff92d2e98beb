/*
 * Pins down the date rules of the birthdays page with fixed records and no Angular set-up. The
 * first group runs one employee table through birthdaysOn and withCpf to see who is listed on
 * which day. The second covers the texts, the São Paulo date and the picker's arithmetic. 29
 * February runs through both groups, since it can be picked in any year.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../models/records';
import {
  birthdaysOn,
  formatBirthdayLine,
  formatPickerLabel,
  pickDayMonth,
  pickerDaysInMonth,
  todayInSaoPaulo,
  withCpf,
} from './birthday-day';

/**
 * The cast lets a test store a birthday or CPF of the wrong type. Leaving out cpf gives a
 * non-empty one made from the name.
 */
const person = (name: string, data?: unknown, cpf: unknown = `cpf-${name}`): UserRecord =>
  ({ name, data, cpf }) as UserRecord;

/**
 * Gil's date has the right form but is no real day, Hugo's has the wrong form and Kim's is a
 * number; all three must drop out without an error. Bia and Duda share a day in different years.
 */
const EMPLOYEES = [
  person('Bia', '15/03/1990'),
  person('Caio', '29/02/1992'),
  person('Duda', '15/03/2001'),
  person('Eva'),
  person('Fabio', ''),
  person('Gil', '31/02/1990'),
  person('Hugo', 'março'),
  person('Ivo', '28/02/1985'),
  person('Jia', '01/03/1980'),
  person('Kim', 15031990),
  // the same days in other months
  person('Lia', '15/04/1990'),
  person('Mel', '29/03/1992'),
  person('Nei', '14/03/1990'),
];

describe('birthdays of a picked day', () => {
  it.each([
    ['15 March of a common year', '2026-03-15', ['Bia', 'Duda']],
    ['15 March of a leap year', '2024-03-15', ['Bia', 'Duda']],
    ['15 March far back', '1900-03-15', ['Bia', 'Duda']],
    ['29 February of a leap year', '2024-02-29', ['Caio']],
    ['29 February picked in a common year', '2026-02-29', ['Caio']],
    ['28 February never lists 29 February', '2024-02-28', ['Ivo']],
    ['1 March never lists 29 February', '2026-03-01', ['Jia']],
    ['15 April lists only its own', '2026-04-15', ['Lia']],
    ['14 March', '2026-03-14', ['Nei']],
    ['a day without birthdays', '2026-07-04', []],
    ['a selected date that is not a date', 'ontem', []],
  ])('%s', (_case, selectedDate, names) => {
    expect(birthdaysOn(EMPLOYEES, selectedDate).map((user) => user.name)).toEqual(names);
  });

  it('never lists a missing, empty, impossible or non-text birthday', () => {
    // Walks through all 366 days the picker can offer, so a bad birthday that was moved to some
    // other day, such as 31/02 to 2 March, would show up here.
    const listedSomeDay = new Set<string>();
    for (let month = 1; month <= 12; month += 1) {
      for (let day = 1; day <= pickerDaysInMonth(month); day += 1) {
        const date = `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        birthdaysOn(EMPLOYEES, date).forEach((user) => listedSomeDay.add(user.name!));
      }
    }
    // The set holds the names in calendar order, so they are sorted before the comparison.
    expect([...listedSomeDay].sort()).toEqual([
      'Bia',
      'Caio',
      'Duda',
      'Ivo',
      'Jia',
      'Lia',
      'Mel',
      'Nei',
    ]);
  });

  it('keeps only records with a CPF, in the order read', () => {
    const records = [
      person('Ana', '15/03/1990', ''),
      person('Bia', '15/03/1990'),
      { name: 'Caio', data: '15/03/1990' },
      person('Duda', '15/03/1990'),
    ];
    // Ana's CPF is empty and Caio has none; both count as missing.
    expect(withCpf(records).map((user) => user.name)).toEqual(['Bia', 'Duda']);
  });
});

describe('the date line and the picker', () => {
  // 2026-02-29 is accepted because the picker's February has 29 days, but that year has no such
  // date, so the line leaves out weekday and year.
  it.each([
    ['2026-12-28', 'segunda-feira, 28 de dezembro de 2026'],
    ['2026-03-01', 'domingo, 01 de março de 2026'],
    ['2024-02-29', 'quinta-feira, 29 de fevereiro de 2024'],
    ['2026-02-29', '29 de fevereiro'],
    ['', ''],
  ])('%s reads "%s"', (selectedDate, line) => {
    expect(formatBirthdayLine(selectedDate)).toBe(line);
  });

  it("takes today in São Paulo, whatever the device's zone", () => {
    // 01:30 UTC on 15 March is still 14 March in São Paulo (UTC-3)
    expect(todayInSaoPaulo(new Date('2026-03-15T01:30:00Z'))).toBe('2026-03-14');
    // 03:00 UTC is exactly midnight in São Paulo, the first moment of the new day.
    expect(todayInSaoPaulo(new Date('2026-03-15T03:00:00Z'))).toBe('2026-03-15');
    // on New Year's Eve evening the year is São Paulo's too
    expect(todayInSaoPaulo(new Date('2027-01-01T02:00:00Z'))).toBe('2026-12-31');
  });

  it('keeps the year of the shown date on a pick', () => {
    expect(pickDayMonth('2026-12-28', 3, 15)).toBe('2026-03-15');
    expect(pickDayMonth('2026-12-28', 2, 29)).toBe('2026-02-29');
    // April has 30 days, so 31 is cut to 30, while 29 February above stays even in a common year.
    expect(pickDayMonth('2026-01-31', 4, 31)).toBe('2026-04-30');
  });

  it('offers every day any year has, 29 February included', () => {
    expect([1, 2, 4, 12].map(pickerDaysInMonth)).toEqual([31, 29, 30, 31]);
  });

  it('labels the closed picker with the day and the capitalised month', () => {
    // The label takes its month from the capitalised picker names; the date line uses the locale's
    // lower-case ones.
    expect(formatPickerLabel('2026-03-05')).toBe('05 de Março');
    expect(formatPickerLabel('')).toBe('');
  });
});
