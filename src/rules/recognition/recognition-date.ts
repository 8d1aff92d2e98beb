import { DateTime } from 'luxon';

/** The zone whose calendar day the form's duplicate test uses. */
export const COMPANY_ZONE = 'America/Sao_Paulo';

/** A month as written in a stored date: "MM" and "YYYY". */
export interface RecognitionMonth {
  month: string;
  year: string;
}

const STAMP_FORMAT = 'dd/MM/yyyy HH:mm';
const MONTH_PATTERN = /^\d{2}\/(\d{2})\/(\d{4})(?:\s|$)/;

/** A recognition's date as stored: the given wall-clock time as "DD/MM/YYYY HH:mm". */
export function recognitionStamp(now: DateTime): string {
  return now.toFormat(STAMP_FORMAT);
}

/** Today in São Paulo as "DD/MM/YYYY". */
export function companyDay(now: DateTime): string {
  return now.setZone(COMPANY_ZONE).toFormat('dd/MM/yyyy');
}

/** The month and year of a wall-clock time. */
export function monthOf(time: DateTime): RecognitionMonth {
  return { month: time.toFormat('MM'), year: time.toFormat('yyyy') };
}

/**
 * The month and year written in a "DD/MM/YYYY" or "DD/MM/YYYY HH:mm" text; null for any other
 * text (a date without "/" belongs to no month).
 */
export function monthOfStamp(date: string): RecognitionMonth | null {
  const match = MONTH_PATTERN.exec(date);
  return match ? { month: match[1], year: match[2] } : null;
}

export function sameMonth(a: RecognitionMonth | null, b: RecognitionMonth | null): boolean {
  return a !== null && b !== null && a.month === b.month && a.year === b.year;
}

/**
 * A stored date read as the wall-clock time written, in milliseconds (as if it were UTC, so no
 * zone shifts it); null when the text is no real date and time in the stored form.
 */
export function wallClockOf(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const parsed = DateTime.fromFormat(date, STAMP_FORMAT, { zone: 'utc' });
  return parsed.isValid ? parsed.toMillis() : null;
}
