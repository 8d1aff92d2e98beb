import { DateTime } from 'luxon';

export const ZONE = 'America/Sao_Paulo';

/** Dates relative to the seeding moment, in São Paulo time. */
export class DemoDates {
  readonly today: DateTime;

  constructor(now: number) {
    this.today = DateTime.fromMillis(now, { zone: ZONE });
  }

  /** ISO text with the São Paulo offset, `days` before now at the given hour. */
  createdAt(daysAgo: number, hour = 9, minute = 0): string {
    return this.today
      .minus({ days: daysAgo })
      .set({ hour, minute, second: 0, millisecond: 0 })
      .toISO({ suppressMilliseconds: true })!;
  }

  /** "DD/MM/YYYY" of the day `offset` days from today. */
  day(offset: number): string {
    return this.today.plus({ days: offset }).toFormat('dd/MM/yyyy');
  }

  /** A birthday "DD/MM/YYYY" on the day `offset` days from today, in the given birth year. */
  birthday(offset: number, year: number): string {
    const day = this.today.plus({ days: offset });
    // 29 February has no match in most birth years: keep the day, move the year to a leap one
    const birthYear = day.month === 2 && day.day === 29 ? 1992 : year;
    return `${day.toFormat('dd/MM')}/${birthYear}`;
  }

  /** Epoch milliseconds of the day `offset` days from today at the given hour. */
  epoch(offset: number, hour = 9): number {
    return this.today
      .plus({ days: offset })
      .set({ hour, minute: 0, second: 0, millisecond: 0 })
      .toMillis();
  }

  /** "DD/MM/YYYY HH:mm", as recognitions store their date. */
  stamp(daysAgo: number, hour: number, minute = 0): string {
    return this.today.minus({ days: daysAgo }).set({ hour, minute }).toFormat('dd/MM/yyyy HH:mm');
  }

  millisAgo(daysAgo: number, hour: number): number {
    return this.today
      .minus({ days: daysAgo })
      .set({ hour, minute: 0, second: 0, millisecond: 0 })
      .toMillis();
  }
}
