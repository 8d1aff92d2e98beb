import { DateTime } from 'luxon';
import type { UserRecord } from '../../models/records';

/** Birthdays are listed by São Paulo's calendar, whatever the device's zone. */
export const BIRTHDAY_ZONE = 'America/Sao_Paulo';
const LOCALE = 'pt-BR';

/** The picker's month names (the short names too). */
export const PICKER_MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

/** A calendar day as written in `selectedDate` ("YYYY-MM-DD"), read without any zone. */
export interface PickedDay {
  year: number;
  month: number;
  day: number;
}

const SELECTED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const BIRTHDAY = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/** Today's date in São Paulo as "YYYY-MM-DD". */
export function todayInSaoPaulo(now: Date = new Date()): string {
  return DateTime.fromJSDate(now).setZone(BIRTHDAY_ZONE).toFormat('yyyy-MM-dd');
}

/** The year, month and day written in `selectedDate`; null when it is not "YYYY-MM-DD". */
export function parseSelectedDate(selectedDate: string): PickedDay | null {
  const match = SELECTED_DATE.exec(selectedDate);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > pickerDaysInMonth(month)) return null;
  return { year, month, day };
}

/**
 * The date line: "segunda-feira, 28 de dezembro de 2026". A day the year does not have (29
 * February picked in a common year) has no weekday to show, so the line names the day alone.
 */
export function formatBirthdayLine(selectedDate: string): string {
  const picked = parseSelectedDate(selectedDate);
  if (!picked) return '';
  const date = DateTime.fromObject(picked, { zone: 'UTC', locale: LOCALE });
  if (!date.isValid) {
    const month = DateTime.fromObject(
      { year: 2000, month: picked.month, day: 1 },
      { locale: LOCALE },
    );
    return `${pad(picked.day)} de ${month.toFormat('MMMM')}`;
  }
  return date.toFormat("cccc, dd 'de' MMMM 'de' yyyy");
}

/** The closed picker's text: "28 de Dezembro". */
export function formatPickerLabel(selectedDate: string): string {
  const picked = parseSelectedDate(selectedDate);
  return picked ? `${pad(picked.day)} de ${PICKER_MONTH_NAMES[picked.month - 1]}` : '';
}

/** Day and month of a birthday "DD/MM/YYYY"; null when missing or not a real date. */
export function birthdayDayMonth(data: unknown): { month: number; day: number } | null {
  if (typeof data !== 'string') return null;
  const match = BIRTHDAY.exec(data);
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  if (!DateTime.fromObject({ year, month, day }, { zone: 'UTC' }).isValid) return null;
  return { month, day };
}

/** The records that can be listed at all: those with a non-empty `cpf`, in the order read. */
export function withCpf(records: readonly UserRecord[]): UserRecord[] {
  return records.filter((record) => typeof record.cpf === 'string' && record.cpf !== '');
}

/** The records whose birthday falls on the picked day and month; the years are ignored. */
export function birthdaysOn(users: readonly UserRecord[], selectedDate: string): UserRecord[] {
  const picked = parseSelectedDate(selectedDate);
  if (!picked) return [];
  return users.filter((user) => {
    const birthday = birthdayDayMonth(user.data);
    return birthday !== null && birthday.month === picked.month && birthday.day === picked.day;
  });
}

/** Days the picker offers in a month: every day any year has, so 29 February is always there. */
export function pickerDaysInMonth(month: number): number {
  return DateTime.fromObject({ year: 2000, month, day: 1 }).daysInMonth ?? 31;
}

/** A pick keeps the year of `selectedDate`; a day past the month's end becomes its last day. */
export function pickDayMonth(selectedDate: string, month: number, day: number): string {
  const year = (parseSelectedDate(selectedDate) ?? parseSelectedDate(todayInSaoPaulo()))!.year;
  const lastDay = pickerDaysInMonth(month);
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(Math.min(Math.max(day, 1), lastDay))}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
